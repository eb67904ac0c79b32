import { decodeList, type JsonObject, readInt, readOptionalDateTime, readText } from '../json';

/** One entry of the live-links list: a match and the address of its stream or of the page carrying it. */
export class LiveStream2 {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly imagea: string | null,
    readonly imageb: string | null,
    readonly teama: string | null,
    readonly teamb: string | null,
    readonly m3u8: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): LiveStream2 {
    return new LiveStream2(
      readInt(json.id, 'id'),
      readText(json.title, 'title'),
      readText(json.imagea, 'imagea'),
      readText(json.imageb, 'imageb'),
      readText(json.teama, 'teama'),
      readText(json.teamb, 'teamb'),
      readText(json.m3u8, 'm3u8'),
      readOptionalDateTime(json.created_at, 'created_at'),
      readOptionalDateTime(json.updated_at, 'updated_at'),
    );
  }

  toJson(): Record<string, number | string | null> {
    return {
      id: this.id,
      title: this.title,
      imagea: this.imagea,
      imageb: this.imageb,
      teama: this.teama,
      teamb: this.teamb,
      m3u8: this.m3u8,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** The whole answer of the live-links endpoint: a JSON array of entries. */
export function liveStream2FromJson(text: string): LiveStream2[] {
  return decodeList(text, LiveStream2.fromJson);
}
