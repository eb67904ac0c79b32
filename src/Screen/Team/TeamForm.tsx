/*
 * Draws a team's form chips and its next-match card, with the title that stands above each
 * section. Everything is told from one team's point of view: sideOf finds its side in a match, and
 * scoreFor and opponentOf turn that into its own goals first and the other side's name. FormChips
 * receives results that are already worked out, while NextMatch decides by isInPlay between a live
 * score and a countdown. Neither loads any data itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateText, detailsParams, leagueName, unknownDate, unknownTeam } from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import type { Teamfixture } from '../../model/Team/Teamfixture';
import { type FormEntry, goalsOf, isInPlay, other, type Result, sideName, sideOf } from '../../model/Team/teamForm';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { Countdown } from '../Matchdetails/Countdown';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useOpenPages } from '../shared/useOpenPages';

/**
 * Keyed by Result, so a result added to that type does not compile until it has a colour here and
 * a word in `resultWords`.
 */
const chipColours: Readonly<Record<Result, string>> = {
  W: colors.formWin,
  D: colors.formDraw,
  L: colors.formLoss,
};

/**
 * These words go through `tr` and are heard only in a chip's accessibility label; the chip itself
 * draws the bare letter.
 */
const resultWords: Readonly<Record<Result, string>> = { W: 'Win', D: 'Draw', L: 'Loss' };

/** "2-1" from the team's side, its goals first. */
export function scoreFor(match: Teamfixture, team: number): string {
  // A 1-2 match reads "2-1" for the away team and "1-2" for the home team. Without goals, or
  // without a side for the team, the answer is "-", which the chips and the live line draw as it
  // is.
  const goals = goalsOf(match);
  const side = sideOf(match, team);
  if (goals === null || side === null) return '-';
  return `${goals[side]}-${goals[other(side)]}`;
}

export function opponentOf(match: Teamfixture, team: number): string {
  const side = sideOf(match, team);
  // The fallback covers two cases at once: the team has no side in this match, or the other side
  // has no name.
  return (side === null ? null : sideName(match, other(side))) ?? unknownTeam;
}

/**
 * Level 2 places these titles under the team's name, which TeamHeader draws as the level 1
 * heading.
 */
export function SectionTitle({ text }: { text: string }) {
  const { sp } = useScale();
  return (
    <Text role="heading" aria-level={2} style={[styles.title, { fontSize: sp(17) }]}>
      {text}
    </Text>
  );
}

/** The last five results as chips, newest first: the letter and colour, then the score and the opponent. */
export function FormChips({ form, team }: { form: readonly FormEntry[]; team: number }) {
  // The list is neither sorted nor cut here: order and number of chips are those of `form`. A
  // match without an id uses its position as the key.
  const tr = useTr();
  const { sp } = useScale();
  return (
    <View style={styles.chips} testID="team-form">
      {form.map(({ match, result }, index) => (
        <View
          key={match.fixture.id ?? index}
          style={styles.chipColumn}
          testID={`team-form-chip-${index}`}
          accessibilityLabel={fill(tr('{result}, {score} against {team}'), {
            result: tr(resultWords[result]),
            score: scoreFor(match, team),
            team: opponentOf(match, team),
          })}
        >
          <View style={[styles.chip, { backgroundColor: chipColours[result] }]}>
            <Text style={[styles.letter, { fontSize: sp(15) }]} testID="team-form-letter">
              {result}
            </Text>
          </View>
          <Text style={[styles.chipText, { fontSize: sp(12) }]}>{scoreFor(match, team)}</Text>
          <Text style={[styles.chipText, { fontSize: sp(11) }]} numberOfLines={2}>
            {opponentOf(match, team)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The match in play or the next one: the opponent, the competition, then the score and minute or the countdown. */
export function NextMatch({ match, team }: { match: Teamfixture; team: number }) {
  const tr = useTr();
  const { r, sp } = useScale();
  const { openDetails } = useOpenPages();
  // Without params there is no page to open, so the card is disabled and gets no press handler,
  // but it is still drawn.
  const params = detailsParams(match as Matchlist);
  const side = sideOf(match, team);
  // A logo lookup needs a side even when the team has none in this match; 'away' is used then, and
  // opponentOf gives `unknownTeam` as the name.
  const opponentSide = side === null ? 'away' : other(side);
  // The logo is read as unknown, so it is passed on only after the check that it is a string;
  // anything else becomes null.
  const logo = (match.teams[opponentSide] as { logo?: unknown } | null)?.logo;
  // In play, the bottom line joins score and minute: an away team leading 2-1 after 67 minutes
  // shows "2-1  67'", and a missing minute counts as 0. Otherwise the countdown takes its place.
  const playing = isInPlay(match);
  // The hour is on the 12-hour clock, so the "a" is needed to tell morning from evening.
  const when = dateText(match.fixture.date, 'EEE dd MMM, hh:mm a', unknownDate);
  return (
    <Pressable
      testID="team-next-match"
      role="button"
      disabled={!params}
      onPress={params ? () => openDetails(params) : undefined}
      style={styles.card}
    >
      <View style={styles.cardRow}>
        <NetworkLogo uri={typeof logo === 'string' ? logo : null} width={r(36)} height={r(36)} />
        <View style={styles.cardText}>
          <Text style={[styles.opponent, { fontSize: sp(15) }]} numberOfLines={1}>
            {side === 'away' ? fill(tr('at {team}'), { team: opponentOf(match, team) }) : opponentOf(match, team)}
          </Text>
          <Text style={[styles.muted, { fontSize: sp(12) }]} numberOfLines={1}>
            {`${leagueName(match as Matchlist)} · ${when}`}
          </Text>
        </View>
      </View>
      {playing ? (
        <Text style={[styles.live, { fontSize: sp(18) }]} testID="team-next-live">
          {`${scoreFor(match, team)}  ${match.fixture.status.elapsed ?? 0}'`}
        </Text>
      ) : (
        <Countdown kickoff={match.fixture.date} />
      )}
    </Pressable>
  );
}

/**
 * `chipColumn` has flex 1, so the chips share the width evenly however many there are. `cardText`
 * has it too, which keeps a long opponent name within the space beside the logo.
 */
const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontWeight: 'bold',
    fontFamily,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 8,
  },
  chips: { flexDirection: 'row', paddingHorizontal: 8 },
  chipColumn: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  chip: { width: 32, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.text, fontWeight: 'bold' },
  chipText: { color: colors.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: colors.card,
    marginHorizontal: 12,
    padding: 12,
    borderRadius: 8,
    gap: 8,
    alignItems: 'center',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  cardText: { flex: 1 },
  opponent: { color: colors.text, fontWeight: 'bold' },
  muted: { color: colors.textMuted },
  live: { color: colors.live, fontWeight: 'bold' },
});
