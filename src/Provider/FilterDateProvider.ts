import { ChangeNotifier } from './ChangeNotifier';

/** The seven dates of the fixtures-by-date tabs. */
export class FilterDateProvider extends ChangeNotifier {
  /** Local midnights, three days before the chosen day to three days after it. */
  datelist: readonly Date[] = [];

  generatetab(day: Date): void {
    this.datelist = tabDays(day);
    this.notifyListeners();
  }
}

/** The seven local midnights around `day`, as the tabs list them. */
export function tabDays(day: Date): Date[] {
  const year = day.getFullYear();
  const month = day.getMonth();
  const date = day.getDate();
  const list: Date[] = [];
  // Days outside the month roll over into the next or previous one.
  for (let i = 0; i < 7; i++) list.push(new Date(year, month, date - 3 + i));
  return list;
}
