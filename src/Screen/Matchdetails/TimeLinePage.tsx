/*
 * Draws the match's events as rows around a central minute bubble and puts the fact card beneath
 * them. Events are put in order by orderEvents; then leftsidedata and rigthsidedata are both
 * called for each one, and each fills its half only if the event has an icon and belongs to its
 * team. Without events the panel is left out, but the fact card is still placed.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Event } from '../../model/SingleFixture/Singlefixture';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { EventIcon } from './EventIcon';
import { MAtchPreviewPage } from './MAtchPreviewPage';
import { useShownMatch } from './shownMatch';
import { eventIcon, eventLabel, isOnSide, minuteText, orderEvents } from './timeline';

/**
 * These ids come from the page's route by way of MatchTabs, not from the match record, and they
 * decide which half an event lands in.
 */
type Props = { leftteamid: number; rightteamid: number };

function Names({ event, align, scale }: { event: Event; align: 'left' | 'right'; scale: Scale }) {
  const style = [styles.name, { fontSize: scale.sp(12), textAlign: align }];
  // A substitution carries two names, player above assist, each cut to one line; other events show
  // the player alone and may use two lines for it, so both forms are at most two lines high.
  if (event.type !== 'subst') {
    return (
      <Text style={style} numberOfLines={2}>
        {event.player.name ?? ''}
      </Text>
    );
  }
  return (
    <View style={styles.names}>
      <Text style={style} numberOfLines={1}>
        {event.player.name ?? ''}
      </Text>
      <Text style={style} numberOfLines={1}>
        {event.assist.name ?? ''}
      </Text>
    </View>
  );
}

/** The home half of a row, lined up against the minute bubble. */
export function leftsidedata(event: Event, leftteamid: number, scale: Scale) {
  const icon = eventIcon(event);
  // The empty half still takes its flex share of the row; without it the bubble would slide away
  // from the centre. An event that has no icon therefore keeps its row, with the minute between
  // two empty halves.
  if (icon === null || !isOnSide(event, leftteamid)) return <View style={styles.half} />;
  const gap = <View style={{ width: scale.w(10) }} />;
  return (
    <View style={[styles.half, styles.left]} testID="timeline-left">
      <Names event={event} align="right" scale={scale} />
      {gap}
      <EventIcon kind={icon} scale={scale} />
      {gap}
    </View>
  );
}

/** The away half, the home half mirrored. */
export function rigthsidedata(event: Event, rightteamid: number, scale: Scale) {
  const icon = eventIcon(event);
  if (icon === null || !isOnSide(event, rightteamid)) return <View style={styles.half} />;
  const gap = <View style={{ width: scale.w(10) }} />;
  // The order is reversed so that the icon sits next to the bubble on this side too. A yellow card
  // gets a second gap before the name: 20 scaled units here against 10 on the home side.
  return (
    <View style={[styles.half, styles.right]} testID="timeline-right">
      {gap}
      <EventIcon kind={icon} scale={scale} />
      {gap}
      {icon === 'yellow' ? gap : null}
      <Names event={event} align="left" scale={scale} />
    </View>
  );
}

/** The match's events as one timeline, latest first, home on the left; the fact card below. */
export function TimeLinePage({ leftteamid, rightteamid }: Props) {
  useInterstitialPacing();
  const match = useShownMatch();
  const scale = useScale();
  if (match === null) return null;
  const events = orderEvents(match.events);
  const bubble = scale.r(30);
  // Connectors stand only between rows, hence the index test. At a scale of 1, two neighbouring
  // rows leave 10 + 10 = 20 between them; the connector is 20 high with margins of -10 above and
  // below, so it fills that space and adds nothing to the distance. Changing the row margin means
  // changing the connector's height and margins with it.
  return (
    <View testID="timeline-page">
      {events.length > 0 ? (
        <View style={[styles.panel, { width: scale.w(330) }]}>
          {events.map((event, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <View style={[styles.connector, { height: scale.h(20), marginVertical: -scale.r(10) }]} />
              ) : null}
              <View
                style={[
                  styles.row,
                  {
                    height: scale.h(50),
                    margin: scale.r(10),
                    borderRadius: scale.r(10),
                    backgroundColor: index % 2 === 0 ? colors.page : colors.rowShade,
                  },
                ]}
                accessible
                accessibilityLabel={eventLabel(event, leftteamid, rightteamid)}
                testID={`timeline-row-${index}`}
              >
                {leftsidedata(event, leftteamid, scale)}
                <View style={[styles.bubble, { width: bubble, height: bubble, borderRadius: bubble / 2 }]}>
                  <Text style={[styles.minute, { fontSize: scale.sp(12) }]} testID="timeline-minute">
                    {minuteText(event)}
                  </Text>
                </View>
                {rigthsidedata(event, rightteamid, scale)}
              </View>
            </Fragment>
          ))}
        </View>
      ) : null}
      <MAtchPreviewPage />
    </View>
  );
}

/**
 * The two halves share flex: 1, which gives them equal widths and keeps the bubbles of all rows in
 * one column, where the self-centred connector also runs.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'center', backgroundColor: colors.page },
  // Drawn across the rows' margins, so the bubbles join into one line.
  connector: { width: 1, alignSelf: 'center', backgroundColor: colors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-end' },
  right: { justifyContent: 'flex-start' },
  names: { flexShrink: 1 },
  name: { color: colors.text, flexShrink: 1 },
  bubble: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.card },
  minute: { color: colors.text },
});
