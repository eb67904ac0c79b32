// Web and tests: there is never a native side; calls go to registered handlers.
import type { NativeChannelApi, NativeInvoke } from './nativeChannelTypes';

export const nativeChannel = ((_channel: string): NativeInvoke | null =>
  null) satisfies NativeChannelApi['nativeChannel'];
