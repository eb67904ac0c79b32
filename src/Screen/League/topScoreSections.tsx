// The player's figures for one team in one league: the league section, then
// ten boxed sections, one line per figure. Labels are the provider's own keys
// looked up in the translation tables ("appearences" and "commited" as it
// spells them).
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nameOr, unknownLeague } from '../../model/fixtureText';
import type { JsonValue } from '../../model/json';
import type { Statistic } from '../../model/Top_Score/TopScore';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { NetworkLogo } from '../shared/NetworkLogo';

/**
 * Wide enough for whatever a section passes on, so the narrowing happens at run time in figureText
 * rather than in each section.
 */
type Figure = number | string | boolean | JsonValue;

/** A figure as shown: numbers and texts as they are, true or false; nothing reads 0. */
export function figureText(value: Figure): string {
  // Must come before the object check: typeof null is 'object', and JSON.stringify would print
  // "null". Missing and real zero figures both read 0, and a missing captain reads 0 rather than
  // false.
  if (value === null || value === undefined) return '0';
  // String() would turn an object into "[object Object]"; JSON at least keeps its content
  // readable.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One line of a section: the label at the left, the value at the right. */
export function box(label: string, value: string): ReactElement {
  // Section maps box straight into its children, so the key is set here. It is the untranslated
  // label, which must therefore be unique within one section.
  return <BoxLine key={label} label={label} value={value} />;
}

/**
 * A component of its own because it calls a hook: box is a plain function run inside a map, where
 * useTr would be called once per line of the caller.
 */
function BoxLine({ label, value }: { label: string; value: string }) {
  const tr = useTr();
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{tr(label)}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Each line pairs a translation key with its raw figure, drawn in the order given. Leaving out
 * `translated` means the heading goes through tr.
 */
type SectionProps = { heading: string; translated?: boolean; lines: readonly (readonly [string, Figure])[] };

/**
 * The shared frame of the ten boxed sections: a titled strip, then each figure turned to text and
 * handed to box. The testID uses the untranslated heading, so "section-Game" stays the same in
 * every language.
 */
function Section({ heading, translated = true, lines }: SectionProps) {
  const tr = useTr();
  // The strip's height comes from this hook, so it is set inline at render and not in the static
  // styles below.
  const { h } = useScale();
  return (
    <View style={styles.section} testID={`section-${heading}`}>
      <View style={[styles.strip, { height: h(50) }]}>
        <Text style={styles.heading}>{translated ? tr(heading) : heading}</Text>
      </View>
      {lines.map(([label, value]) => box(label, figureText(value)))}
    </View>
  );
}

/**
 * Called as a plain function with a whole Statistic, like every entry of `sections`. It uses no
 * hooks itself; those run inside Section, once React renders the returned element.
 */
export function game({ games }: Statistic): ReactElement {
  return (
    <Section
      heading="Game"
      lines={[
        ['appearences', games.appearences],
        ['lineups', games.lineups],
        ['minutes', games.minutes],
        ['number', games.number],
        ['position', games.position],
        ['rating', games.rating],
        ['captain', games.captain],
      ]}
    />
  );
}

/**
 * The property is renamed to `figures` because destructuring it under its own name would shadow
 * this function.
 */
export function substitutes({ substitutes: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Substitutes"
      lines={[
        ['in', figures.in],
        ['out', figures.out],
        ['bench', figures.bench],
      ]}
    />
  );
}

/**
 * "total" is also a label under goals, passes and tackles. Keys only have to differ among
 * siblings, so the repeats do not clash.
 */
export function shots({ shots: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Shots"
      lines={[
        ['total', figures.total],
        ['on', figures.on],
      ]}
    />
  );
}

/**
 * `translated={false}` affects the heading alone; the four labels still go through tr in BoxLine.
 */
export function goals({ goals: figures }: Statistic): ReactElement {
  // "Goals" reads the same in every language.
  return (
    <Section
      heading="Goals"
      translated={false}
      lines={[
        ['total', figures.total],
        ['conceded', figures.conceded],
        ['assists', figures.assists],
        ['saves', figures.saves],
      ]}
    />
  );
}

export function passes({ passes: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Passes"
      lines={[
        ['total', figures.total],
        ['key', figures.key],
        ['accuracy', figures.accuracy],
      ]}
    />
  );
}

export function tackles({ tackles: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Tackles"
      lines={[
        ['total', figures.total],
        ['blocks', figures.blocks],
        ['interceptions', figures.interceptions],
      ]}
    />
  );
}

export function dribbles({ dribbles: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Dribbles"
      lines={[
        ['attempts', figures.attempts],
        ['success', figures.success],
        ['past', figures.past],
      ]}
    />
  );
}

/**
 * "committed" has two t's here but one under penalty. They are separate translation keys, so each
 * label has to keep its own spelling.
 */
export function fouls({ fouls: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Fouls"
      lines={[
        ['drawn', figures.drawn],
        ['committed', figures.committed],
      ]}
    />
  );
}

export function cards({ cards: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Cards"
      lines={[
        ['yellow', figures.yellow],
        ['yellowred', figures.yellowred],
        ['red', figures.red],
      ]}
    />
  );
}

/**
 * A line added here needs a label that the translation tables know and that no other line of this
 * section uses.
 */
export function penalty({ penalty: figures }: Statistic): ReactElement {
  return (
    <Section
      heading="Penalty"
      lines={[
        ['won', figures.won],
        ['commited', figures.commited],
        ['scored', figures.scored],
        ['missed', figures.missed],
        ['saved', figures.saved],
      ]}
    />
  );
}

/**
 * Mounts LeagueInfo as an element instead of calling it, so its hooks belong to that component and
 * not to whatever loops over `sections`.
 */
export function leageinfo({ league }: Statistic): ReactElement {
  return <LeagueInfo league={league} />;
}

/**
 * Drawn without Section because it has a logo, a scaled heading and columns instead of a strip,
 * and its values are already text.
 */
function LeagueInfo({ league }: { league: Statistic['league'] }) {
  const tr = useTr();
  const { sp } = useScale();
  const name = nameOr(league.name, unknownLeague);
  // A missing country or season leaves nothing after the colon, unlike the boxed figures, where a
  // missing value reads 0. Season 2023 shows as ": 2023".
  const lines: [string, string][] = [
    ['Name', name],
    ['country', league.country ?? ''],
    ['season', league.season === null ? '' : String(league.season)],
  ];
  return (
    <View style={styles.leagueBox} testID="section-League">
      <View style={styles.leagueHead}>
        <NetworkLogo uri={league.logo} width={30} height={30} round />
        <Text style={[styles.leagueHeading, { fontSize: sp(16) }]}>{tr('League')}</Text>
      </View>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.infoLine}>
          <Text style={[styles.label, styles.third]}>{tr(label)}</Text>
          <Text style={[styles.value, styles.twoThirds]}>{`: ${value}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The eleven sections of one statistics element, in the order they are drawn. */
export const sections: readonly ((statistic: Statistic) => ReactElement)[] = [
  leageinfo,
  game,
  substitutes,
  shots,
  goals,
  passes,
  tackles,
  dribbles,
  fouls,
  cards,
  penalty,
];

const styles = StyleSheet.create({
  section: { borderWidth: 1, borderColor: colors.card, borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  strip: { backgroundColor: colors.card, justifyContent: 'center', paddingHorizontal: 10 },
  heading: { color: colors.text, fontWeight: 'bold' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  label: { color: colors.text },
  value: { color: colors.text },
  leagueBox: { backgroundColor: colors.card, borderRadius: 8, padding: 10, marginTop: 8 },
  leagueHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginBottom: 8 },
  leagueHeading: { color: colors.text, fontWeight: '600' },
  infoLine: { flexDirection: 'row', paddingVertical: 2 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
