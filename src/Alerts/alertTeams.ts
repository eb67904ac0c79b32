// Which teams the fan has turned alerts on for, in a key-value box of its
// own. A damaged or foreign value reads as "none" and is replaced on the next
// change. Each change is handed to the device's push layer; a change that
// layer refuses is not kept.
import { setAlertTeams } from '../platform/alertpush';
import type { AlertPushResult } from '../platform/alertpushTypes';
import { type Box, openBox } from '../platform/kvstore';
import { ChangeNotifier } from '../Provider/ChangeNotifier';
import { localeState } from '../Translate/locale';

export const alertsBox = 'alerts';
const maxTeams = 200;

/** The server's languages are the language parts of the four tables. */
const languages = new Set(['en', 'km', 'vi', 'br']);
export function alertLanguage(): string {
  const code = localeState.current?.languageCode ?? 'en';
  return languages.has(code) ? code : 'en';
}

export function readTeams(box: Box): number[] {
  const count = box.getInt('count');
  if (count === undefined || count < 0 || count > maxTeams) return [];
  const teams: number[] = [];
  for (let n = 0; n < count; n++) {
    const team = box.getInt(`team${n}`);
    if (team === undefined || team <= 0 || teams.includes(team)) return [];
    teams.push(team);
  }
  return teams;
}

function writeTeams(box: Box, teams: readonly number[]): void {
  teams.forEach((team, n) => box.setInt(`team${n}`, team));
  box.setInt('count', teams.length);
}

export class AlertTeams extends ChangeNotifier {
  private teams: number[] = [];
  private box: Box | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** teams whose change is on its way */
  readonly busy = new Set<number>();
  /** the last refusal, for the bell to explain */
  lastProblem: { team: number; result: Exclude<AlertPushResult, 'ok'> } | undefined;

  async load(): Promise<void> {
    if (this.box) return;
    await this.update(
      () => openBox(alertsBox),
      (box) => {
        this.box = box;
        this.teams = readTeams(box);
      },
    );
  }

  has(team: number): boolean {
    return this.teams.includes(team);
  }

  /** Turns one team's alerts on or off; changes run one after another, in the order asked. */
  set(team: number, on: boolean): Promise<AlertPushResult> {
    this.busy.add(team);
    this.notifyListeners();
    const run = async (): Promise<AlertPushResult> => {
      await this.load();
      const previous = this.teams;
      const next = on
        ? previous.includes(team) || previous.length >= maxTeams
          ? previous
          : [...previous, team]
        : previous.filter((t) => t !== team);
      const result = next === previous ? 'ok' : await setAlertTeams(next, previous, on, alertLanguage());
      this.busy.delete(team);
      if (result === 'ok') {
        this.teams = next;
        if (this.box) writeTeams(this.box, next);
        this.lastProblem = undefined;
      } else {
        this.lastProblem = { team, result };
      }
      this.notifyListeners();
      return result;
    };
    const done = this.queue.then(run, run);
    this.queue = done;
    return done;
  }
}

export const alertTeams = new AlertTeams();
