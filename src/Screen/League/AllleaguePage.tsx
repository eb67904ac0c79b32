import { FlashList } from '@shopify/flash-list';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useInterstitialPacing } from '../../Ads_Code/useInterstitialPacing';
import { MaterialIcons } from '../../icons';
import type { Allleague } from '../../model/All_League/Allleague';
import { Appbar } from '../../paper';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { HeldWhileCovered } from '../shared/coveredPage';
import { EmptyText } from '../shared/EmptyText';
import { NetworkLogo } from '../shared/NetworkLogo';
import { PageFrame } from '../shared/PageFrame';
import { useLoad } from '../shared/useLoad';
import { useOpenPages } from '../shared/useOpenPages';
import { catalogueLabel, catalogueParams, catalogueTitle, matchingLeagues } from './catalogue';

/** The league catalogue, narrowed by typing part of a league's name. */
export function AllleaguePage() {
  // This screen's opening is one ad opportunity, counted before the catalogue is asked for.
  useInterstitialPacing({ beforeLoad: true });
  const tr = useTr();
  const matches = useWatchStore(MatchProvider);
  const { loading, failed } = useLoad(
    function loaddata() {
      return matches.getallleague();
    },
    [matches],
  );
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // The rows of the last search, taken from the catalogue as it was then;
  // null while no search narrows the list, so the rows follow the store.
  const [shown, setShown] = useState<readonly Allleague[] | null>(null);
  const full = matches.allleague;
  const rows = shown ?? full;

  // Each change of the field's text.
  const search = (query: string) => {
    setText(query);
    setShown(query === '' ? null : matchingLeagues(full, query));
  };
  // Closing hides the field and its text but keeps the rows it narrowed to.
  const close = () => {
    setSearching(false);
    setText('');
  };

  const searchtextfield = (
    <TextInput
      value={text}
      onChangeText={search}
      placeholder={tr('Search League')}
      placeholderTextColor={colors.textMuted}
      autoFocus
      autoCorrect={false}
      style={styles.field}
      accessibilityLabel={tr('Search League')}
      testID="league-search-field"
    />
  );
  const action = searching ? (
    <Appbar.Action
      icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
      color={colors.text}
      accessibilityLabel={tr('Close search')}
      testID="league-search-close"
      onPress={close}
    />
  ) : (
    <Appbar.Action
      icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
      color={colors.text}
      accessibilityLabel={tr('Search')}
      testID="league-search-open"
      onPress={() => setSearching(true)}
    />
  );

  return (
    <PageFrame
      title={searching ? searchtextfield : tr('All League')}
      back={false}
      right={action}
      testID="all-league-page"
    >
      {loading || failed ? (
        // A failed catalogue keeps the spinner until the page is opened again.
        <CentredSpinner testID="league-list-loading" />
      ) : (
        // One list for every search, empty or not: remounting it per keystroke would cost a frame.
        <HeldWhileCovered>
          <FlashList
            testID="league-list"
            data={rows}
            renderItem={renderRow}
            keyExtractor={keyOf}
            // Each keystroke redraws every row drawn, on screen or not: two rows
            // beyond the screen keep that within a frame (the web's default is eight).
            drawDistance={rowDrawDistance}
            // A new search starts at the top, not at the row that was first before it.
            maintainVisibleContentPosition={noAnchor}
            ListEmptyComponent={
              shown === null ? null : (
                <EmptyText text={tr('No league found')} testID="no-league-found" style={styles.nothingFound} />
              )
            }
            // Draggable even when shorter than the screen.
            alwaysBounceVertical
            overScrollMode="always"
            keyboardShouldPersistTaps="handled"
          />
        </HeldWhileCovered>
      )}
    </PageFrame>
  );
}

/** Pixels drawn beyond the screen's edge: about two rows. */
const rowDrawDistance = 120;
const noAnchor = { disabled: true };
// Touch feedback: a ripple on Android, a dimmed row elsewhere.
const ripple = { color: colors.divider };

const renderRow = ({ item }: { item: Allleague }) => <CatalogueRow entry={item} />;
const keyOf = (item: Allleague, index: number) => (item.league.id === null ? `at-${index}` : String(item.league.id));

const CatalogueRow = memo(function CatalogueRow({ entry }: { entry: Allleague }) {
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
      <View style={styles.logo}>
        <NetworkLogo uri={entry.league.logo} width={30} height={30} />
      </View>
      <Text style={styles.title}>{catalogueTitle(entry)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The web draws a focus ring round text fields; the bar is the field's frame here.
  field: { flex: 1, color: colors.text, fontSize: 18, paddingVertical: 8, borderWidth: 0, outlineWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
  },
  nothingFound: { paddingTop: 48 },
  pressed: { opacity: 0.7 },
  logo: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.text, marginLeft: 10 },
});
