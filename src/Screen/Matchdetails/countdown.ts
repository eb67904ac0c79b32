import { ftmatchdurationdata } from '../../constent';
import { fill, translate } from '../../Translate/translate';

/** The countdown's fields, each two digits at least: days, hours, minutes, seconds. */
export function countdownFields(seconds: number): string[] {
  // Past kick-off while the status still says not started: stand at zero.
  const left = Math.max(0, Math.trunc(seconds) || 0);
  const days = Math.floor(left / 86_400);
  const hours = Math.floor((left % 86_400) / 3_600);
  const minutes = Math.floor((left % 3_600) / 60);
  return [days, hours, minutes, left % 60].map((field) => String(field).padStart(2, '0'));
}

/** Whole seconds until the kick-off, never below zero. */
export function secondsToKickoff(kickoff: Date, now: number = Date.now()): number {
  return Math.max(0, ftmatchdurationdata(kickoff, now));
}

/** What a screen reader says for the countdown. */
export function countdownLabel(fields: readonly string[], tr: (text: string) => string = translate): string {
  const [days, hours, minutes, seconds] = fields.map(Number);
  return fill(tr('Kick-off in {days} days, {hours} hours, {minutes} minutes, {seconds} seconds'), {
    days,
    hours,
    minutes,
    seconds,
  });
}
