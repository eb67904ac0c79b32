import { translate } from './Translate/translate';

let appnameValue: string | undefined;

/** The app's display name; looked up once, on first use, then kept. */
export function appname(): string {
  appnameValue ??= translate('Pelotrix');
  return appnameValue;
}

/** Opaque black: bottom bar and drawer. */
export const scaffoldBackgroundColor = '#000000';
/** White at 10 % (alpha 26): league headers, rows and cards in every list. */
export const color1 = 'rgba(255, 255, 255, 0.102)';

export type MatchDisplayClass = 'fix' | 'live' | 'rec';

const statusClasses: Readonly<Record<string, MatchDisplayClass>> = {
  NS: 'fix',
  SUSP: 'fix',
  FT: 'rec',
  '1H': 'live',
  HT: 'live',
  '2H': 'live',
  ET: 'live',
  BT: 'live',
  P: 'live',
  LIVE: 'live',
  AET: 'rec',
  PEN: 'rec',
};

/** Display class of a status code; unknown codes and no code count as not started. */
export function matchstatus(code: string | null | undefined): MatchDisplayClass {
  if (code == null || !Object.prototype.hasOwnProperty.call(statusClasses, code)) return 'fix';
  return statusClasses[code];
}

/** Whole seconds from now until the kick-off, cut towards zero; negative once it is past. */
export function ftmatchdurationdata(kickoff: Date, now: number = Date.now()): number {
  // `|| 0` turns the −0 of a kick-off under a second ago into a plain 0.
  return Math.trunc((kickoff.getTime() - now) / 1000) || 0;
}
