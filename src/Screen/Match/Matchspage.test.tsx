/*
 * Drives the fixtures-by-date screen against a fake football channel and a clock pinned to noon on
 * 1 March 2024. Fixture ids encode the day asked for, so a visible row proves which day's list is
 * drawn, and the recorded dates show which requests left. Most of the tests render the whole
 * screen and wait for the centre day's row before pressing anything; the last one checks the
 * picker's range alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { adsdata } from '../../Ads_Code/ads_code';
import { clickCount, setClickCount } from '../../Ads_Code/clickCounter';
import { createStoreScope } from '../../main';
import { Ads } from '../../model/Ads/Ads';
import { setChannelHandler } from '../../platform/channel';
import { openBox } from '../../platform/kvstore';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { MatchProvider } from '../../Provider/MatchProvider';
import { pinClock } from '../../testing/clock';
import { renderWithApp } from '../../testing/renderWithApp';
import { matchJson } from '../../testing/testMatches';
import { Matchspage, pickerRange } from './Matchspage';

// Each day answers one fixture whose id is its month and day: 2024-03-05 → 305.
function answerByDate() {
  // The caller gets this same array, so it keeps growing as requests arrive and a test can empty
  // it halfway. Requests for live matches return before the push and are not recorded.
  const dates: string[] = [];
  setChannelHandler('football_api', async (method, args) => {
    if (method === 'getlivematch') return '[]';
    const date = String(args?.date);
    dates.push(date);
    const [, month, day] = date.split('-').map(Number);
    return JSON.stringify([matchJson({ id: month * 100 + day })]);
  });
  return dates;
}

// Pinned before each render because the screen reads today's date as it mounts. Months count from
// 0, so 2 is March.
beforeEach(() => pinClock(new Date(2024, 2, 1, 12, 0)));
// The handler is registered outside the rendered tree, so unmounting alone would leave it in place
// for the next test.
afterEach(() => {
  setChannelHandler('football_api', null);
  jest.useRealTimers();
});

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

test('on 1 March 2024 the tabs read 27 Feb to 04 Mar with 01 Mar selected and shown', async () => {
  const dates = answerByDate();
  renderWithApp(<Matchspage />);
  expect(await screen.findByTestId('fixture-row-301')).toBeTruthy();
  // The centre day with three on either side; 2024 is a leap year, so 29 Feb is among them.
  expect(tabLabels()).toEqual(['27 Feb', '28 Feb', '29 Feb', '01 Mar', '02 Mar', '03 Mar', '04 Mar']);
  expect(selectedTab()).toBe('01 Mar');
  // Only the shown tab asks for its day.
  expect(dates).toEqual(['2024-03-01']);
});

test('a pressed tab asks for its day once: the tab built for it joins the request of the press', async () => {
  const dates = answerByDate();
  renderWithApp(<Matchspage />);
  await screen.findByTestId('fixture-row-301');
  fireEvent.press(screen.getByTestId('date-tab-2024-03-03'));
  expect(await screen.findByTestId('fixture-row-303')).toBeTruthy();
  // Two callers ask for 3 March: the tab change handler and the load of the page built for the
  // tab. A second "2024-03-03" here would mean that they were not merged.
  expect(dates).toEqual(['2024-03-01', '2024-03-03']);
});

test('the live switch brings the centre tab back as the matches in play, and off again its fixtures', async () => {
  answerByDate();
  renderWithApp(<Matchspage />);
  await screen.findByTestId('fixture-row-301');
  fireEvent.press(screen.getByTestId('date-tab-2024-03-03'));
  expect(await screen.findByTestId('fixture-row-303')).toBeTruthy();

  fireEvent.press(screen.getByTestId('live-switch'));
  expect(await screen.findByText('Live Match Not Found')).toBeTruthy();
  // 3 March was tab 5; the switch moves the selection back to tab 3, the only position that shows
  // live matches.
  expect(selectedTab()).toBe('01 Mar');
  expect(screen.getByRole('switch', { checked: true })).toBeTruthy();
  expect(screen.getByText('Live')).toBeTruthy();

  fireEvent.press(screen.getByTestId('live-switch'));
  expect(await screen.findByTestId('fixture-row-301')).toBeTruthy();
  expect(screen.queryByText('Live Match Not Found')).toBeNull();
  expect(screen.getByText('Off')).toBeTruthy();
  // Lets updates still waiting on promises settle inside act before the test ends.
  await act(async () => {});
});

test('a picked day rebuilds the tabs around it and fills the home list too; cancelling changes nothing', async () => {
  const dates = answerByDate();
  const { scope } = renderWithApp(<Matchspage />);
  await screen.findByTestId('fixture-row-301');
  fireEvent.press(screen.getByTestId('date-tab-2024-03-04'));
  await screen.findByTestId('fixture-row-304');

  fireEvent.press(screen.getByTestId('calendar-button'));
  // A function, not a stored value: each call reads the props of the latest render, where
  // `visible` and the handlers may have changed.
  const picker = () => screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en' })[0].props;
  // The calendar's code loads on its first opening.
  await waitFor(() => expect(picker().visible).toBe(true));
  // The calendar opens on today, not on the selected 4 March.
  expect(picker().date).toEqual(new Date(2024, 2, 1, 12, 0));
  await act(async () => picker().onDismiss());
  expect(picker().visible).toBe(false);
  expect(selectedTab()).toBe('04 Mar');

  fireEvent.press(screen.getByTestId('calendar-button'));
  // Emptied before the confirm, so that only requests caused by the pick are compared below.
  dates.length = 0;
  await act(async () => picker().onConfirm({ date: new Date(2024, 5, 10) }));
  expect(await screen.findByTestId('fixture-row-610')).toBeTruthy();
  expect(tabLabels()).toEqual(['07 Jun', '08 Jun', '09 Jun', '10 Jun', '11 Jun', '12 Jun', '13 Jun']);
  expect(selectedTab()).toBe('10 Jun');
  // A pick asks for its day through two store calls, so the distinct dates are compared and not
  // their number.
  expect(new Set(dates)).toEqual(new Set(['2024-06-10']));
  const store = scope.lookup(MatchProvider);
  // 10 June gives 6 * 100 + 10 = 610.
  expect(store.todayfixturematch[0]?.matches[0].fixture.id).toBe(610);
});

test('opening the screen is one interstitial check; switching and picking are not', async () => {
  answerByDate();
  await openBox('ads');
  // The scope is built by hand because the ad settings must be in the store before the screen
  // mounts, which is when the check runs.
  const scope = createStoreScope();
  // A long interval and a counter past 0: the check counts but no ad is due.
  scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata, ads_click: 1000 });
  setClickCount(1);
  renderWithApp(<Matchspage />, { scope });
  await screen.findByTestId('fixture-row-301');
  fireEvent.press(screen.getByTestId('live-switch'));
  await screen.findByText('Live Match Not Found');
  // 1 from the setup plus 1 for the mount; a toggle that also counted would make it 3.
  expect(clickCount()).toBe(2);
});

test('the picker offers 2021 to the end of next year, so today is always selectable', () => {
  const { startDate, endDate } = pickerRange(new Date(2026, 5, 10));
  // The end is the year after the given day's, 2026 + 1, and month 11 is December.
  expect([startDate, endDate]).toEqual([new Date(2021, 0, 1), new Date(2027, 11, 31)]);
});
