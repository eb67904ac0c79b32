import { ChangeNotifier } from './ChangeNotifier';

/** All football data the screens show. */
export class MatchProvider extends ChangeNotifier {}
