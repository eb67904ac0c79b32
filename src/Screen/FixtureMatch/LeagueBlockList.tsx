import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Leaguematch } from '../../Custom_Model/Leaguematch';
import { colors } from '../../theme';
import { HeldWhileCovered } from '../shared/coveredPage';
import { ErrorBoundary, SomethingWentWrong } from '../shared/ErrorBoundary';
import { OrderedCell } from '../shared/OrderedCell';
import { useHeadFirst } from '../shared/useHeadFirst';
import { type BlockItem, flattenBlocks } from './blockItems';
import { FixtureRow, type RowVariant } from './FixtureRow';
import { LeagueHeader } from './LeagueHeader';

type Props = {
  groups: readonly Leaguematch[];
  variant: RowVariant;
  /** Scrolls with the list, above the first league. */
  header?: ReactElement;
  /**
   * What the list shows (a day, the matches in play): new groups of the same
   * list are a refresh, and keep the rows already drawn.
   */
  listKey: string;
  testID?: string;
};

// Dividers between rows: fainter in the date tabs than in the home day list.
const rowDivider: Record<RowVariant, string> = {
  tabs: colors.divider,
  home: colors.dividerStrong,
  live: colors.divider,
};

/**
 * Fixtures league by league: a header, then its rows, one block per group.
 * Memoised: every store notification rebuilds the screens that watch the
 * store, and a list whose groups did not change has nothing to redraw.
 */
export const LeagueBlockList = memo(function LeagueBlockList({ groups, variant, header, listKey, testID }: Props) {
  // The store replaces its lists whole, so a list object is flattened once.
  const items = useHeadFirst(
    useMemo(() => flattenBlocks(groups), [groups]),
    handOverSteps,
    listKey,
  );
  const renderItem = useCallback(
    ({ item }: { item: BlockItem | undefined }) => {
      // While a new day's list renders at transition priority, FlashList can
      // ask for a cell past the end of the list it now holds. Drawing nothing
      // there spares React a full-page redo and the error it reports.
      if (item === undefined) return null;
      if (item.kind === 'header') {
        return (
          <View style={styles.side}>
            <ErrorBoundary fallback={rowFailed}>
              <LeagueHeader match={item.match} />
            </ErrorBoundary>
            <View style={[styles.divider, styles.headerRule]} />
          </View>
        );
      }
      return (
        <View style={[styles.side, item.last && styles.blockEnd]}>
          {item.first ? null : <View style={[styles.divider, { backgroundColor: rowDivider[variant] }]} />}
          <ErrorBoundary fallback={rowFailed}>
            <FixtureRow match={item.match} variant={variant} />
          </ErrorBoundary>
        </View>
      );
    },
    [variant],
  );
  return (
    <HeldWhileCovered>
      <FlashList
        testID={testID}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        // FlashList's web default (500 px each way) mounts two screens below a
        // list's top on every new day; the native 250 px keeps each mount, and
        // each switch of day, to about one screen and a half.
        drawDistance={250}
        // A new list draws its first cells in growing batches, two at a time
        // at first, with a measuring pass after each; a screen of rows in the
        // first batch takes two passes where it took six or seven.
        overrideProps={firstBatch}
        ListHeaderComponent={header}
        CellRendererComponent={OrderedCell}
        // Draggable even when shorter than the screen.
        alwaysBounceVertical
        overScrollMode="always"
      />
    </HeldWhileCovered>
  );
});

// Handed over in steps (see useHeadFirst): its top lines alone, then about
// a screen, then three screens, more than the list mounts at first, then
// the whole. Each step draws only the lines it adds, one measuring pass
// each, so a new day never draws its first screen in one long task, and a
// busy day's thousands of lines are placed in a task of their own.
const handOverSteps = [3, 8, 16, 32, 48];

// One bad record costs its own row, not the list.
const rowFailed = <SomethingWentWrong compact />;

// A screen's worth of rows and headers at phone sizes.
const firstBatch = { initialDrawBatchSize: 16 };

const keyOf = (item: BlockItem) => item.key;
const typeOf = (item: BlockItem) => item.kind;

const styles = StyleSheet.create({
  side: { marginHorizontal: 5 },
  blockEnd: { marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  headerRule: { backgroundColor: colors.headerRule },
});
