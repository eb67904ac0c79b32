/*
 * Feeds compare with short sequences of made-up snapshots of one match and checks which events
 * come out of each step. The builders make snapshots and incidents, and replay hands the memory
 * returned by one step to the next, so the order of the steps is part of each case. The expected
 * lists have one entry per step, empty where nothing may be announced.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Incident, type MatchMemory, type MatchSnapshot, compare } from './events';

/**
 * Team 1 is home and team 2 away, which is how compare assigns an incident to a side. asOf is left
 * out, so the round's time stands in for it.
 */
const match = (status: string, home: number, away: number, incidents: Incident[] = [], elapsed = 0): MatchSnapshot => ({
  id: 9,
  league: 39,
  home: { id: 1, name: 'Home' },
  away: { id: 2, name: 'Away' },
  status,
  elapsed,
  goals: { home, away },
  incidents,
});
const goal = (team: number, player: string, elapsed: number, extra: number | null = null): Incident => ({
  type: 'goal',
  team,
  player,
  elapsed,
  extra,
});
const red = (team: number, player: string, elapsed: number): Incident => ({
  type: 'redcard',
  team,
  player,
  elapsed,
  extra: null,
});

/** The events of each step of a sequence, as "kind score minute player". */
function replay(steps: MatchSnapshot[]): string[][] {
  // Undefined for the first step, which therefore yields no events whatever its score.
  let memory: MatchMemory | undefined;
  // The step's index serves as the round's time, so snapshots without asOf are never older than
  // the one before.
  return steps.map((step, n) => {
    const found = compare(memory, step, n);
    memory = found.memory;
    return found.events.map((e) =>
      [e.kind, `${e.score.home}-${e.score.away}`, e.minute, e.player].filter((p) => p != null).join(' '),
    );
  });
}

test('a match from before kick-off to the end, several changes at once in one round', () => {
  const early = goal(1, 'A. Early', 12);
  const late = goal(2, 'B. Late', 45, 2);
  const afterBreak = goal(1, 'C. After', 52);
  assert.deepEqual(
    replay([
      match('NS', 0, 0),
      match('1H', 0, 0, [], 1),
      match('1H', 1, 0, [early], 13),
      // one goal each side and half-time passed between two rounds: in the order they happened
      match('2H', 2, 1, [early, late, afterBreak, red(2, 'D. Rough', 60)], 61),
      match('2H', 2, 1, [early, late, afterBreak, red(2, 'D. Rough', 60)], 70),
      match('FT', 2, 1, [early, late, afterBreak, red(2, 'D. Rough', 60)], 90),
      match('FT', 2, 1, [], 90),
    ]),
    [
      [],
      ['kickoff 0-0 0'],
      ['goal 1-0 12 A. Early'],
      ['goal 1-1 47 B. Late', 'halftime 1-1 45', 'goal 2-1 52 C. After', 'redcard 2-1 60 D. Rough'],
      [],
      ['fulltime 2-1 90'],
      [],
    ],
  );
});

// The rise from 1 to 2 brings no unseen incident, so the goal takes the snapshot's elapsed 63 and
// has no player.
test('first sight is only remembered; a score without named scorers still counts; a goal taken back is one correction', () => {
  assert.deepEqual(
    replay([
      match('2H', 1, 0, [goal(1, 'Seen before', 10)], 60),
      match('2H', 2, 0, [goal(1, 'Seen before', 10)], 63),
      match('2H', 1, 0, [goal(1, 'Seen before', 10)], 65),
      match('2H', 1, 0, [goal(1, 'Seen before', 10)], 66),
    ]),
    [[], ['goal 2-0 63'], ['correction 1-0 65'], []],
  );
});

// The answer at 15 is older than the one at 30, so the remembered 2-0 stays. The step at 45 then
// finds no change of score, only the end of the match.
test('an answer older than one already read says nothing: a list cached before a goal does not take it back', () => {
  const scorer = goal(1, 'A. Late', 89);
  const at = (asOf: number, snapshot: MatchSnapshot): MatchSnapshot => ({ ...snapshot, asOf });
  assert.deepEqual(
    replay([
      at(0, match('2H', 1, 0, [], 85)),
      at(30, match('2H', 2, 0, [scorer], 89)),
      // the day's list from before the goal, read after it
      at(15, match('2H', 1, 0, [], 88)),
      at(45, match('FT', 2, 0, [], 90)),
      // a newer answer that takes it back is believed
      at(60, match('FT', 1, 0, [], 90)),
    ]),
    [[], ['goal 2-0 89 A. Late'], [], ['fulltime 2-0 90'], ['correction 1-0 90']],
  );
});
