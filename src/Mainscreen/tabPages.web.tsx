// Web: the main screen's pages beyond the home page are chunks of their own,
// so the first load carries only what the home page needs.
import type { ComponentType } from 'react';

import { onDemand } from '../Screen/shared/onDemand';

export const Matchspage: ComponentType = onDemand(() =>
  import('../Screen/Match/Matchspage').then((module) => module.Matchspage),
);
export const M3u8Page: ComponentType = onDemand(() =>
  import('../Screen/M3u8/M3u8Page').then((module) => module.M3u8Page),
);
export const AllleaguePage: ComponentType = onDemand(() =>
  import('../Screen/League/AllleaguePage').then((module) => module.AllleaguePage),
);
