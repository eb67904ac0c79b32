import { format } from 'date-fns/format';
import { lazy, startTransition, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { MaterialIcons } from '../../icons';
import { Appbar, ThemeProvider, useTheme } from '../../paper';
import { FilterDateProvider, tabDays } from '../../Provider/FilterDateProvider';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore, useWatchStore } from '../../Provider/StoreScope';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { LiveMatch2 } from '../LiveMatch/LiveMatch2';
import { PageFrame } from '../shared/PageFrame';
import { PageTabBar } from '../shared/PageTabBar';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useSteps } from '../shared/useSteps';
import { useTabRoutes } from '../shared/useTabRoutes';
import { loadDayPicker } from './dayPickerModule';
import { LiveSwitch } from './LiveSwitch';
import { TodayMatchPage } from './TodayMatchPage';

const DayPicker = lazy(loadDayPicker);

/** The centre of the seven tabs: the chosen day. */
export const centreTab = 3;

type DateRoute = { key: string; title: string; date: Date };

/** Days the picker offers: from the oldest seasons the data holds to the end of next year. */
export function pickerRange(today: Date = new Date()): { startDate: Date; endDate: Date } {
  return { startDate: new Date(2021, 0, 1), endDate: new Date(today.getFullYear() + 1, 11, 31) };
}

/** Fixtures by date: seven tabs around a chosen day, a calendar and the live switch. */
export function Matchspage() {
  const tr = useTr();
  // This screen's creation is one ad opportunity; the check runs before the tabs are prepared.
  useInterstitialPacing();
  const matches = useStore(MatchProvider);
  const dates = useWatchStore(FilterDateProvider);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(centreTab);
  const [live, setLive] = useState(false);
  const [picking, setPicking] = useState(false);
  // The calendar's code is fetched the first time it is opened, then kept.
  const [pickerWanted, setPickerWanted] = useState(false);
  const theme = useTheme();
  const range = pickerRange();
  // The app's primary colour is black, which would hide the picker's selected day and buttons.
  const pickerTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, primary: colors.accent, onPrimary: colors.text } }),
    [theme],
  );

  const loaddate = useCallback((day: Date) => dates.generatetab(day), [dates]);
  const loadmatchdata = useCallback(
    (day: Date) => {
      const date = format(day, 'yyyy-MM-dd');
      // Failed requests are quiet: the lists keep what they had.
      matches.gettodayfixturematch(date).catch(() => {});
      matches.getfixturematch(date).catch(() => {});
    },
    [matches],
  );

  useEffect(() => {
    loaddate(new Date());
  }, [loaddate]);

  const onPick = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    if (!date) return;
    loadmatchdata(date);
    setIndex(centreTab);
    loaddate(date);
  };
  const onToggleLive = (value: boolean) => {
    setLive(value);
    setIndex(centreTab);
  };

  // Until the store has its first days, the tabs are built around today (the
  // days the mount's request gives it), so the page is built whole in the
  // render that shows it rather than again when the store answers.
  const [firstDays] = useState(() => tabDays(new Date()));
  const datelist = dates.datelist.length > 0 ? dates.datelist : firstDays;
  // Kept as one list while the days stay the same: the store hands over a new
  // list on every rebuild of the tabs, even of the same days.
  const dayKeys = datelist.map((date) => format(date, 'yyyy-MM-dd')).join(' ');
  const routes = useMemo<DateRoute[]>(
    () => dayKeys.split(' ').map((key, i) => ({ key, title: format(datelist[i], 'dd MMM'), date: datelist[i] })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the days' keys stand for the list
    [dayKeys],
  );
  const options = useTabRoutes(routes, 'date-tab');
  // On the web the title bar is drawn first and the tabs in the next task:
  // one commit of both is longer than a frame on a phone.
  const step = useSteps(1);

  // The tabs are built again only when what they show changes, not on every
  // notification of the stores this page watches.
  const tabs = useMemo(() => {
    // With the live switch on, the centre tab shows the matches in play instead of its day.
    const showsLive = (position: number) => position === centreTab && live;
    // A day's request leaves with the press (or the end of a swipe), not after
    // the tabs have rebuilt: the answer is on its way while the old day's list
    // comes down. The new tab's own request joins this one.
    const onIndexChange = (next: number) => {
      const route = routes[next];
      if (route && !showsLive(next)) matches.getfixturematch(route.key).catch(() => {});
      // Taking the old day's list down and building the new tab is rendered at
      // transition priority, in slices, so the press itself stays a short task.
      startTransition(() => setIndex(next));
    };
    const renderScene = ({ route }: SceneRendererProps & { route: DateRoute }) => {
      const position = routes.indexOf(route);
      // Only the shown tab is built: every tab reads the one shared day list,
      // so a page built off screen would ask for its day and overwrite it.
      if (position !== index) return <View style={styles.page} />;
      if (showsLive(position)) return <LiveMatch2 />;
      return <TodayMatchPage key={route.key} date={route.date} />;
    };
    return (
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        initialLayout={{ width }}
        options={options}
        renderTabBar={(props) => <PageTabBar {...props} minTabWidth={80} testID="date-tabs" />}
      />
    );
  }, [index, routes, live, matches, width, options]);

  return (
    <PageFrame
      title=""
      back={false}
      testID="matchs-page"
      right={
        <>
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="calendar-today" size={size} color={color} />}
            color={colors.text}
            accessibilityLabel={tr('Choose a day')}
            testID="calendar-button"
            onPress={() => {
              setPickerWanted(true);
              setPicking(true);
            }}
          />
          <LiveSwitch value={live} onToggle={onToggleLive} />
        </>
      }
    >
      {step >= 1 ? tabs : <View style={styles.page} />}
      {pickerWanted ? (
        <ThemeProvider theme={pickerTheme}>
          <Suspense fallback={null}>
            <DayPicker
              visible={picking}
              date={new Date()}
              validRange={range}
              // The year list offers only the years the range allows, not the picker's own 1800 to 2200.
              startYear={range.startDate.getFullYear()}
              endYear={range.endDate.getFullYear()}
              onDismiss={() => setPicking(false)}
              onConfirm={onPick}
            />
          </Suspense>
        </ThemeProvider>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
