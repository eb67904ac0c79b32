import { ChangeNotifier } from '../ChangeNotifier';

/** The ads configuration. */
export class Adsprovider extends ChangeNotifier {}
