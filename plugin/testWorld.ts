// Helpers shared by the demo world's tests.
import { createDemoWorld } from './handler';
import type { Scale } from './world';

/** Elements of answers, loosely typed: the tests read them as the app would. */
export type Json = any;

export const thursday = Date.parse('2024-03-07T20:00:00Z');

export function worldAt(now: number, scale: Scale = 'normal') {
  const world = createDemoWorld({ scale, delayMs: 0, clock: () => now });
  return (method: string, args?: Readonly<Record<string, string | number>>): Json[] =>
    world.answer(method, args) as Json[];
}

export const minute = 60_000;
