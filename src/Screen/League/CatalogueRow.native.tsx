import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Allleague } from '../../model/All_League/Allleague';
import { useOpenPages } from '../shared/useOpenPages';
import { catalogueLabel, catalogueParams, catalogueTitle } from './catalogue';
import { CatalogueLogo } from './CatalogueLogo';
import { rowLayout } from './catalogueRowLayout';

// Touch feedback: a ripple on Android, a dimmed row elsewhere.
const ripple = { color: rowLayout.ripple };

/** One league of the catalogue; a press opens its page. */
export const CatalogueRow = memo(function CatalogueRow({ entry }: { entry: Allleague }) {
  const { openLeague } = useOpenPages();
  const params = catalogueParams(entry);
  return (
    <Pressable
      testID={`league-row-${entry.league.id ?? 'unknown'}`}
      accessibilityRole={params ? 'button' : undefined}
      accessibilityLabel={catalogueLabel(entry)}
      // Without id, season and name the league page could not load anything.
      disabled={!params}
      onPress={params ? () => openLeague(params) : undefined}
      android_ripple={ripple}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CatalogueLogo uri={entry.league.logo} />
      <Text style={styles.title}>{catalogueTitle(entry)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: rowLayout.row,
  pressed: { opacity: rowLayout.pressedOpacity },
  title: rowLayout.title,
});
