import type { ReactNode } from 'react';
import { ImageBackground, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { useInterstitialPacing } from '../../Ads_Code/useInterstitialPacing';
import type { Lineups } from '../../model/SingleFixture/Singlefixture';
import { type Scale, useScale } from '../../scale';
import { useTr } from '../../Translate/useTr';
import { EmptyText } from '../shared/EmptyText';
import { awaySlots, formationRows, homeSlots, type SlotPlace } from './lineup';
import { Lineupplayer, Secoundlineupplayer } from './Lineupplayer';
import { useShownMatch } from './shownMatch';

const pitch = require('../../../assets/playground.png') as ImageSourcePropType;

function Row({
  places,
  reverse,
  scale,
  children,
}: {
  places: SlotPlace[];
  reverse: boolean;
  scale: Scale;
  children: (place: SlotPlace) => ReactNode;
}) {
  return (
    <View
      style={[
        styles.row,
        { height: scale.h(40), marginVertical: scale.h(5), flexDirection: reverse ? 'row-reverse' : 'row' },
      ]}
    >
      {places.map(children)}
    </View>
  );
}

/** The home team's rows, goalkeeper at the top, slots from the left. */
export function lineupdraw(lineups: readonly Lineups[], scale: Scale) {
  const rows = formationRows(lineups[0].formation);
  if (rows === null) return null;
  return homeSlots(rows).map((places, drawn) => (
    <Row key={drawn} places={places} reverse={false} scale={scale}>
      {(place) => <Lineupplayer key={place.key} lineups={lineups} row={place.row} slot={place.slot} />}
    </Row>
  ));
}

/** The away team's rows, goalkeeper at the bottom, slots from the right. */
export function secoundlineupdrasw(lineups: readonly Lineups[], scale: Scale) {
  const rows = formationRows(lineups[lineups.length - 1].formation);
  // Without an away formation its half of the pitch stays bare.
  if (rows === null) return null;
  return awaySlots(rows).map((places, drawn) => (
    <Row key={drawn} places={places} reverse scale={scale}>
      {(place) => <Secoundlineupplayer key={place.key} lineups={lineups} row={place.row} slot={place.slot} />}
    </Row>
  ));
}

/** Both starting elevens on the pitch: home at the top, away at the bottom. */
export function LineUpPage() {
  useInterstitialPacing();
  const tr = useTr();
  const scale = useScale();
  const match = useShownMatch();
  if (match === null) return null;
  const { lineups } = match;
  if (lineups.length === 0)
    return <EmptyText text={tr('No data Found')} style={{ minHeight: scale.h(200) }} testID="lineup-empty" />;
  // Without the home formation nothing is drawn: the bare pitch.
  const drawn = formationRows(lineups[0].formation) !== null;
  return (
    <ImageBackground
      source={pitch}
      resizeMode="cover"
      style={[styles.pitch, { paddingVertical: scale.h(15), minHeight: scale.h(500) }]}
      testID="lineup-page"
    >
      {drawn ? (
        <>
          {lineupdraw(lineups, scale)}
          <View style={{ height: scale.h(30) }} />
          {secoundlineupdrasw(lineups, scale)}
        </>
      ) : null}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  pitch: { justifyContent: 'center' },
  row: { justifyContent: 'center', alignItems: 'center' },
});
