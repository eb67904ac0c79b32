import { FlashList } from '@shopify/flash-list';
import { type Ref, type RefObject, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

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
import { PageFrame } from '../shared/PageFrame';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useLoad } from '../shared/useLoad';
import { matchingLeagues } from './catalogue';
import { CatalogueRow } from './CatalogueRow';

/** What the search field tells the list: the rows to show for a text. */
type CatalogueSearch = { search: (query: string) => void };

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
  // A keystroke re-renders only the field and the list, not this page and its
  // title bar: the field keeps its own text and hands it to the list.
  const list = useRef<CatalogueSearch>(null);
  // The field's text, for a list mounted after it was typed (the catalogue came late).
  const typed = useRef('');
  const search = useCallback((query: string) => {
    typed.current = query;
    list.current?.search(query);
  }, []);
  // Closing hides the field and its text but keeps the rows it narrowed to.
  const close = () => {
    setSearching(false);
    typed.current = '';
  };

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
      title={searching ? <SearchField onSearch={search} /> : tr('All League')}
      back={false}
      right={action}
      testID="all-league-page"
    >
      {loading || failed ? (
        // A failed catalogue keeps the spinner until the page is opened again.
        <CentredSpinner testID="league-list-loading" />
      ) : (
        <CatalogueList ref={list} full={matches.allleague} typed={typed} />
      )}
    </PageFrame>
  );
}

function SearchField({ onSearch }: { onSearch: (query: string) => void }) {
  const tr = useTr();
  const [text, setText] = useState('');
  return (
    <TextInput
      value={text}
      onChangeText={(query) => {
        setText(query);
        onSearch(query);
      }}
      placeholder={tr('Search League')}
      placeholderTextColor={colors.textMuted}
      autoFocus
      autoCorrect={false}
      style={styles.field}
      accessibilityLabel={tr('Search League')}
      testID="league-search-field"
    />
  );
}

function sameRows(a: readonly Allleague[] | null, b: readonly Allleague[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const narrowed = (full: readonly Allleague[], query: string) => (query === '' ? null : matchingLeagues(full, query));

function CatalogueList({
  ref,
  full,
  typed,
}: {
  ref: Ref<CatalogueSearch>;
  full: readonly Allleague[];
  typed: RefObject<string>;
}) {
  const tr = useTr();
  // The rows of the last search, taken from the catalogue as it was then;
  // null while no search narrows the list, so the rows follow the store.
  const [shown, setShown] = useState<readonly Allleague[] | null>(() => narrowed(full, typed.current));
  useImperativeHandle(
    ref,
    () => ({
      search: (query) =>
        // A keystroke that leaves the same rows (most, once a name narrows to a
        // few) keeps the list as it is rather than redrawing it.
        setShown((before) => {
          const next = narrowed(full, query);
          return sameRows(before, next) ? before : next;
        }),
    }),
    [full],
  );
  return (
    // One list for every search, empty or not: remounting it per keystroke would cost a frame.
    <HeldWhileCovered>
      <FlashList
        testID="league-list"
        data={shown ?? full}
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
  );
}

/** Pixels drawn beyond the screen's edge: about two rows. */
const rowDrawDistance = 120;
const noAnchor = { disabled: true };
const renderRow = ({ item }: { item: Allleague }) => <CatalogueRow entry={item} />;
const keyOf = (item: Allleague, index: number) => (item.league.id === null ? `at-${index}` : String(item.league.id));

const styles = StyleSheet.create({
  // The web draws a focus ring round text fields; the bar is the field's frame here.
  field: { flex: 1, color: colors.text, fontSize: 18, paddingVertical: 8, borderWidth: 0, outlineWidth: 0 },
  nothingFound: { paddingTop: 48 },
});
