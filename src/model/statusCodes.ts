// The provider's status codes by what they mean for a match, read by the app's
// screens and by the data bridge's cache alike, so both class a code the same.

/** The match is being played: a half, extra time, a break between them or the shoot-out. */
export const inPlayCodes: ReadonlySet<string> = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE']);

/** Played to the end: full time, after extra time, after penalties. */
export const finishedCodes: ReadonlySet<string> = new Set(['FT', 'AET', 'PEN']);

/** Stopped and able to resume: shown as not under way, yet its answers change soon. */
export const interruptedCodes: ReadonlySet<string> = new Set(['SUSP', 'INT']);

/** Settled without being played out: awarded, walkover, cancelled, abandoned. Nothing changes any more. */
export const settledCodes: ReadonlySet<string> = new Set(['AWD', 'WO', 'CANC', 'ABD']);
