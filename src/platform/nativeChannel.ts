// Web and tests: there is never a native side; calls go to registered handlers.
export type NativeInvoke = (method: string, args: object | undefined) => Promise<unknown>;

export function nativeChannel(_channel: string): NativeInvoke | null {
  return null;
}
