import { ChangeNotifier } from './ChangeNotifier';

/** The seven dates of the fixtures-by-date tabs. */
export class FilterDateProvider extends ChangeNotifier {}
