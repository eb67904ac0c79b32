/*
 * Checks the timeline's rules on plain objects, without rendering: order, icon, side, minute text
 * and spoken sentence. The `event` helper builds the input with defaults for an ordinary home
 * goal, so each case names just the fields it is about.
 */
import { eventIcon, eventLabel, isOnSide, minuteText, orderEvents, type TimelineEvent } from './timeline';

function event(
  elapsed: number | null,
  fields: {
    extra?: number | null;
    team?: number | null;
    /**
     * For team, type and detail the helper tells a left-out field from null: left out takes the
     * default, null is passed on. The null cases below depend on that.
     */
    type?: string | null;
    detail?: string | null;
    name?: string;
  } = {},
): TimelineEvent & { tag: string } {
  return {
    tag: `${elapsed}+${fields.extra ?? ''}${fields.name ?? ''}`,
    time: { elapsed, extra: fields.extra ?? null },
    team: { id: fields.team === undefined ? 33 : fields.team },
    player: { name: fields.name ?? 'M. Vlap' },
    assist: { name: null },
    type: fields.type === undefined ? 'Goal' : fields.type,
    detail: fields.detail === undefined ? 'Normal Goal' : fields.detail,
  };
}

describe('orderEvents', () => {
  test('the latest minute first; added minutes break ties; otherwise as received; no minute last', () => {
    const events = [
      event(12),
      event(null, { name: 'a' }),
      event(67),
      event(90, { extra: 2 }),
      event(45, { name: 'first' }),
      event(90),
      event(45, { name: 'second' }),
      event(null, { name: 'b' }),
      event(90, { extra: 5 }),
    ];
    const ordered = orderEvents(events).map((e) => e.tag);
    // The three events at 90 go by added minutes 5, 2 and 0. The two at 45 tie on both counts and
    // keep their received order, as do the two without a minute.
    expect(ordered).toEqual(['90+5', '90+2', '90+', '67+', '45+first', '45+second', '12+', 'null+a', 'null+b']);
    // The store's list is left as it came.
    expect(events[0].tag).toBe('12+');
  });

  test('shoot-out kicks at 120 read from the last kick down', () => {
    // The kicks come in mixed order and all share minute 120, so only `extra` can sort them.
    const kicks = [4, 3, 2, 1, 8, 5, 6, 7].map((extra) => event(120, { extra, detail: 'Penalty' }));
    expect(orderEvents(kicks).map((e) => e.time.extra)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
  });
});

// Types match by exact case, so "goal" draws nothing. Within "Card" only the exact "Yellow Card"
// is yellow; any other detail, even null, falls to red.
test.each([
  ['Goal', 'Normal Goal', 'ball'],
  ['Goal', 'Penalty', 'ball'],
  ['Goal', 'Own Goal', 'ball'],
  ['Goal', 'Missed Penalty', 'missed'],
  ['Card', 'Yellow Card', 'yellow'],
  ['Card', 'Red Card', 'red'],
  ['Card', 'Second Yellow card', 'red'],
  ['Card', null, 'red'],
  ['Card', 'yellow card', 'red'],
  ['subst', 'Substitution 1', 'change'],
  ['Var', 'Goal cancelled', null],
  ['goal', 'Normal Goal', null],
  [null, null, null],
])('icon of type %s with detail %s is %s', (type, detail, icon) => {
  expect(eventIcon(event(10, { type, detail }))).toBe(icon);
});

// Teams 33 and 50 stand for left and right; an unknown or null team belongs to neither half.
test.each([
  [33, true, false],
  [50, false, true],
  [99, false, false],
  [null, false, false],
])('an event of team %s is on the left %s, on the right %s', (team, left, right) => {
  const e = event(10, { team });
  expect([isOnSide(e, 33), isOnSide(e, 50)]).toEqual([left, right]);
});

test('bubble and screen-reader sentence', () => {
  expect(minuteText(event(67))).toBe("67''");
  expect(minuteText(event(null))).toBe('');
  expect(eventLabel(event(67), 33, 50)).toBe('67 minutes, goal, M. Vlap, home');
  expect(eventLabel(event(120, { team: 50, detail: 'Missed Penalty' }), 33, 50)).toBe(
    '120 minutes, missed penalty, M. Vlap, away',
  );
  // The spread replaces `assist`, which the helper always leaves without a name. A substitution
  // then speaks both names, `player` first.
  const swap = { ...event(70, { type: 'subst', detail: 'Substitution 2' }), assist: { name: 'B. Traoré' } };
  expect(eventLabel(swap, 33, 50)).toBe('70 minutes, substitution, M. Vlap, B. Traoré, home');
  // Team 7 is on neither side, so kind, name and side are dropped and just the minute is spoken.
  expect(eventLabel(event(30, { team: 7 }), 33, 50)).toBe('30 minutes');
});
