// Web and tests: push registration simulated, as console lines. Tests read
// `pushSimulation.calls` and decide when the permission prompt answers.
export const pushSimulation = {
  calls: [] as string[],
  /** The user's answer to the prompt; a promise that never settles keeps it open. */
  answer: (): Promise<boolean> => Promise.resolve(true),
  reset(): void {
    this.calls = [];
    this.answer = () => Promise.resolve(true);
  },
};

function record(call: string): void {
  pushSimulation.calls.push(call);
  console.log(`OneSignal: ${call}`);
}

/** Verbose logging on the console, no alert dialogs. */
export function setVerboseLogging(): void {
  record('log level verbose, alerts none');
}

export function initializePush(appId: string): void {
  record(`initialize ${appId}`);
}

export function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  record(`request permission (fallback to settings: ${fallbackToSettings})`);
  return pushSimulation.answer();
}
