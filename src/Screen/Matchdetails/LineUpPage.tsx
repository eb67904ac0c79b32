import { type ReactNode, useState } from 'react';
import { ImageBackground, type ImageSourcePropType, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Lineups } from '../../model/SingleFixture/Singlefixture';
import { type Scale, useScale } from '../../scale';
import { useTr } from '../../Translate/useTr';
import { EmptyText } from '../shared/EmptyText';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import {
  awayRowCentres,
  awaySlots,
  formationRows,
  homeRowCentres,
  homeSlots,
  pitchMarkings,
  type SlotPlace,
} from './lineup';
import { Lineupplayer, Secoundlineupplayer } from './Lineupplayer';
import { useShownMatch } from './shownMatch';

const pitch = require('../../../assets/playground.png') as ImageSourcePropType;

/** The pitch as drawn: the view's width, the picture's proportions. */
type PitchSize = { width: number; height: number };

function Row({
  places,
  centre,
  reverse,
  size,
  scale,
  children,
}: {
  places: SlotPlace[];
  centre: number;
  reverse: boolean;
  size: PitchSize;
  scale: Scale;
  children: (place: SlotPlace, slotWidth: number) => ReactNode;
}) {
  const height = scale.h(40);
  // A line wider than the pitch shares its width rather than spilling off it.
  const slotWidth = Math.min(scale.w(70), size.width / Math.max(places.length, 1));
  return (
    <View style={[styles.row, { top: centre - height / 2, height, flexDirection: reverse ? 'row-reverse' : 'row' }]}>
      {places.map((place) => children(place, slotWidth))}
    </View>
  );
}

// The gap kept clear around the halfway line, between the two blocks.
const blockGap = (scale: Scale) => scale.h(30);

/** The home team's rows, goalkeeper in the upper penalty area, slots from the left. */
export function lineupdraw(lineups: readonly Lineups[], scale: Scale, size: PitchSize) {
  const rows = formationRows(lineups[0].formation);
  if (rows === null) return null;
  const centres = homeRowCentres(rows.length, size.height, scale.h(40), blockGap(scale));
  return homeSlots(rows).map((places, drawn) => (
    <Row key={`home-${drawn}`} places={places} centre={centres[drawn]} reverse={false} size={size} scale={scale}>
      {(place, slotWidth) => (
        <Lineupplayer key={place.key} lineups={lineups} row={place.row} slot={place.slot} width={slotWidth} />
      )}
    </Row>
  ));
}

/** The away team's rows, goalkeeper in the lower penalty area, slots from the right. */
export function secoundlineupdrasw(lineups: readonly Lineups[], scale: Scale, size: PitchSize) {
  const rows = formationRows(lineups[lineups.length - 1].formation);
  // Without an away formation its half of the pitch stays bare.
  if (rows === null) return null;
  const centres = awayRowCentres(rows.length, size.height, scale.h(40), blockGap(scale));
  return awaySlots(rows).map((places, drawn) => (
    <Row key={`away-${drawn}`} places={places} centre={centres[drawn]} reverse size={size} scale={scale}>
      {(place, slotWidth) => (
        <Secoundlineupplayer key={place.key} lineups={lineups} row={place.row} slot={place.slot} width={slotWidth} />
      )}
    </Row>
  ));
}

/** Both starting elevens on the pitch: home at the top, away at the bottom. */
export function LineUpPage() {
  useInterstitialPacing();
  const tr = useTr();
  const scale = useScale();
  const match = useShownMatch();
  const { width: windowWidth } = useWindowDimensions();
  // The window's width until the view has measured its own.
  const [measured, setMeasured] = useState<number | null>(null);
  if (match === null) return null;
  const { lineups } = match;
  if (lineups.length === 0)
    return <EmptyText text={tr('No data Found')} style={{ minHeight: scale.h(200) }} testID="lineup-empty" />;
  const width = measured ?? windowWidth;
  const size = { width, height: width / pitchMarkings.aspectRatio };
  // Without the home formation nothing is drawn: the bare pitch.
  const drawn = formationRows(lineups[0].formation) !== null;
  return (
    <View testID="lineup-page" onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
      {/* Drawn whole at the view's width, so its markings lie where the rows are placed. */}
      <ImageBackground
        source={pitch}
        resizeMode="cover"
        style={{ width: '100%', height: size.height }}
        testID="lineup-pitch"
      >
        {drawn ? (
          <>
            {lineupdraw(lineups, scale, size)}
            {secoundlineupdrasw(lineups, scale, size)}
          </>
        ) : null}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
});
