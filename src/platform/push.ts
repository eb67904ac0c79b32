// Web and tests: push registration simulated, as console lines. Tests read
// `pushSimulation.calls` and decide when the permission prompt answers.
import type { PushApi } from './pushTypes';

export const pushSimulation = {
  calls: [] as string[],
  /** The user's answer to the prompt; a promise that never settles keeps it open. */
  answer: (): Promise<boolean> => Promise.resolve(true),
  reset(): void {
    this.calls = [];
    this.answer = () => Promise.resolve(true);
  },
};

// The console line leaves out the app id: identifiers of the build stay out of logs.
function record(call: string, line = call): void {
  pushSimulation.calls.push(call);
  console.log(`OneSignal: ${line}`);
}

export const setVerboseLogging = (() => {
  record('log level verbose, alerts none');
}) satisfies PushApi['setVerboseLogging'];

export const initializePush = ((appId: string) => {
  record(`initialize ${appId}`, 'initialize (app id of the build)');
}) satisfies PushApi['initializePush'];

export const requestPushPermission = ((fallbackToSettings: boolean) => {
  record(`request permission (fallback to settings: ${fallbackToSettings})`);
  return pushSimulation.answer();
}) satisfies PushApi['requestPushPermission'];

export const addPushTag = ((key: string, value: string) => {
  record(`tag ${key}=${value}`);
}) satisfies PushApi['addPushTag'];

export const removePushTag = ((key: string) => {
  record(`untag ${key}`);
}) satisfies PushApi['removePushTag'];
