// Android: a touch that moves is handed to the list or the pager and never
// becomes a press, so a press has not travelled.
import type { PointerApi } from './pointerTypes';

export const pointerTravel = ((_press: unknown) => 0) satisfies PointerApi['pointerTravel'];
