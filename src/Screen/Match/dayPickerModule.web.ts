// Web: the calendar's code is its own chunk, fetched the first time it opens.
export const loadDayPicker = () => import('./DayPicker');
