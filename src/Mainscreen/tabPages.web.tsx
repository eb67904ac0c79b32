// Web: the main screen's pages beyond the home page are chunks of their own,
// so the first load carries only what the home page needs. Each draws its
// title bar while its chunk is on the way; the bottom bar is the way back.
import type { ComponentType, ReactNode } from 'react';

import { onDemand } from '../Screen/shared/onDemand';
import { PageFrame } from '../Screen/shared/PageFrame';
import { useTr } from '../Translate/useTr';

/** The title bar of a main-screen page: a lookup key, or (`translated` false) the text its page shows as it is. */
function tabFrame(title: string, translated = true) {
  return function TabFrame({ children }: { children: ReactNode }) {
    const tr = useTr();
    return (
      <PageFrame title={translated ? tr(title) : title} back={false}>
        {children}
      </PageFrame>
    );
  };
}

export const Matchspage: ComponentType = onDemand(
  () => import('../Screen/Match/Matchspage').then((module) => module.Matchspage),
  { page: 'Matchspage', frame: tabFrame('', false), back: false },
);
export const M3u8Page: ComponentType = onDemand(
  () => import('../Screen/M3u8/M3u8Page').then((module) => module.M3u8Page),
  { page: 'M3u8Page', frame: tabFrame('Live Stream', false), back: false },
);
export const AllleaguePage: ComponentType = onDemand(
  () => import('../Screen/League/AllleaguePage').then((module) => module.AllleaguePage),
  { page: 'AllleaguePage', frame: tabFrame('All League'), back: false },
);
