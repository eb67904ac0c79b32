// Android: the accessibility order of a list follows each cell's position on
// screen, whatever the order of the views.
import type { CellOrderApi } from './cellorderTypes';

export const keepInIndexOrder = ((_cell: unknown, _index: number) => {}) satisfies CellOrderApi['keepInIndexOrder'];
