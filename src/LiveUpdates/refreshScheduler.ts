/** The clock the scheduler waits on; tests give it a fake one. */
export type SchedulerClock = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

export const systemClock: SchedulerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const refreshIntervalMs = 30_000;
export const longestIntervalMs = 5 * 60_000;

export type RefreshOutcome = { readonly ok: boolean; readonly at: number };

/**
 * Asks a screen's data again every 30 seconds while it is wanted (live
 * updates on, the screen in front and something on it in play) and the app is
 * visible. One request at a time: the next wait starts when a request ends.
 * After a failure the wait doubles, up to five minutes; a success brings it
 * back to 30 seconds.
 */
export class RefreshScheduler {
  private wanted = false;
  private visible = true;
  private running = false;
  private stopped = false;
  private timer: unknown = null;
  private waitMs = refreshIntervalMs;
  /** When the last request ended, or when the screen last became wanted. */
  private since = 0;

  constructor(
    private readonly refresh: () => Promise<unknown>,
    private readonly onOutcome: (outcome: RefreshOutcome) => void = () => {},
    private readonly clock: SchedulerClock = systemClock,
  ) {}

  /** The wait before the next request. */
  get interval(): number {
    return this.waitMs;
  }

  setWanted(wanted: boolean): void {
    if (wanted === this.wanted) return;
    this.wanted = wanted;
    // What the screen shows was loaded just now: the first refresh is a full wait away.
    if (wanted) this.since = this.clock.now();
    this.plan();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.plan();
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private plan(): void {
    this.cancel();
    if (this.stopped || this.running || !this.wanted || !this.visible) return;
    // Back from hidden after the wait has passed: ask at once.
    const left = Math.max(0, this.since + this.waitMs - this.clock.now());
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.run();
    }, left);
  }

  private run(): void {
    if (this.stopped || this.running || !this.wanted || !this.visible) return;
    this.running = true;
    const settle = (ok: boolean) => {
      this.running = false;
      this.waitMs = ok ? refreshIntervalMs : Math.min(this.waitMs * 2, longestIntervalMs);
      this.since = this.clock.now();
      if (this.stopped) return;
      this.onOutcome({ ok, at: this.since });
      this.plan();
    };
    let request: Promise<unknown>;
    try {
      request = this.refresh();
    } catch {
      request = Promise.reject(new Error('refresh failed to start'));
    }
    request.then(
      () => settle(true),
      () => settle(false),
    );
  }
}
