// What the page and the demo world's worker say to each other.
import type { ChannelArguments } from './handler';
import type { DemoOptions } from './settings';
import type { Scale } from './world';

export type DemoStart = {
  kind: 'start';
  scale: Scale;
  delayMs: number | readonly [number, number] | undefined;
  slowLeague?: DemoOptions['slowLeague'];
  slowFixture?: DemoOptions['slowFixture'];
};

/** `now`: the page's clock at the call, so a pinned page clock (tests) holds in the worker too. */
export type DemoCall = { kind: 'call'; id: number; method: string; args: ChannelArguments; now: number };

/** Builds an answer ahead, kept for the world's reuse window; nothing is sent back. */
export type DemoPrepare = { kind: 'prepare'; method: string; args: ChannelArguments; now: number };

export type DemoFailure = { name: string; message: string; code?: string; details?: unknown };

export type DemoReply = { id: number; text: string } | { id: number; failure: DemoFailure };
