// The calendar of the fixtures-by-date screen. Its library is about a
// twentieth of the app's code and most visits never open it, so the screen
// loads this module the first time the calendar is asked for.
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

type Props = {
  visible: boolean;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  startYear: number;
  endYear: number;
  onDismiss: () => void;
  onConfirm: (params: { date: Date | undefined }) => void;
};

export default function DayPicker(props: Props) {
  return <DatePickerModal locale="en" mode="single" {...props} />;
}
