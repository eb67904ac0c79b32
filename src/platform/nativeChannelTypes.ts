/** The argument map of a channel call. */
export type ChannelArguments = Readonly<Record<string, string | number>>;

/** One call to the native side of a channel: resolves with its answer, rejects with a `PlatformException`. */
export type NativeInvoke = (method: string, args: ChannelArguments | undefined) => Promise<unknown>;

export type NativeChannelApi = {
  /** The native side of `channel`, or null where this build has none. */
  nativeChannel: (channel: string) => NativeInvoke | null;
};
