// A named method channel to the native side, in the shape the football data
// plugin speaks: a method name, an optional argument map, one answer.
//
// On Android the channel is the native module of the same name. Where that
// module is absent (web, tests, development builds without it) calls go to a
// handler registered in JavaScript; `plugin/` registers the demo world there.
import { MissingPluginException, PlatformException } from './channelErrors';
import { nativeChannel } from './nativeChannel';
import type { ChannelArguments } from './nativeChannelTypes';

export { MissingPluginException, PlatformException };
export type { ChannelArguments };

export type MethodCallHandler = (method: string, args: ChannelArguments | undefined) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

/** Registers (or with null removes) the JavaScript side of a channel. */
export function setChannelHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export function hasNativeChannel(channel: string): boolean {
  return nativeChannel(channel) !== null;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends one call and resolves with the answer as a text or null. An error of
   * the other side, a missing handler and an answer of any other kind reject.
   */
  async invokeMethod(method: string, args?: ChannelArguments): Promise<string | null> {
    const native = nativeChannel(this.name);
    let answer: unknown;
    if (native) {
      answer = await native(method, args);
    } else {
      const handler = handlers.get(this.name);
      if (!handler) {
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
      }
      answer = await handler(method, args);
    }
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') {
      throw new PlatformException(
        'bad-answer',
        `Method ${method} on channel ${this.name} answered a ${typeof answer}, not a text`,
      );
    }
    return answer;
  }
}
