// Android and tests: the calendar ships with the app's code; it is only the
// web build that fetches it apart (dayPickerModule.web.ts).
import DayPicker from './DayPicker';

export const loadDayPicker = () => Promise.resolve({ default: DayPicker });
