// Web: each family of pages opened on top of the main screen is its own
// chunk, so the first load carries only what the home page needs. The chunks
// are fetched once the start is over, one per idle moment, so a tap rarely
// waits for one; a page opened before that waits for its own, behind a spinner.
import { type ComponentType, lazy, Suspense } from 'react';

import type { PageProps, RootStackParamList } from './routes';
import { CentredSpinner } from './Screen/shared/CentredSpinner';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: (() => Promise<unknown>)[] = [];

function onDemand<P extends object>(load: Loader<P>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // One fetch however often it is asked for; a failed one is tried again on the next opening.
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  loaders.push(once);
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  return function OnDemandPage(props: P) {
    return (
      <Suspense fallback={<CentredSpinner testID="page-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

type Page<Name extends keyof RootStackParamList> = ComponentType<PageProps<Name>>;

export const LeaguedetailsPage: Page<'LeaguedetailsPage'> = onDemand(() =>
  import('./Screen/League/LeaguedetailsPage').then((module) => module.LeaguedetailsPage),
);
export const DetailsPage: Page<'DetailsPage'> = onDemand(() =>
  import('./Screen/Matchdetails/DetailsPage').then((module) => module.DetailsPage),
);
export const PlayVideoFromNetwork: Page<'PlayVideoFromNetwork'> = onDemand(() =>
  import('./Screen/Video_View/PlayVideoFromNetwork').then((module) => module.PlayVideoFromNetwork),
);
export const Web2: Page<'Web2'> = onDemand(() => import('./Screen/Webview/Web2').then((module) => module.Web2));
export const AboutFootballPage: ComponentType = onDemand(() =>
  import('./Screen/AboutFootball/AboutFootballPage').then((module) => module.AboutFootballPage),
);
export const PrivacyPolicyPage: ComponentType = onDemand(() =>
  import('./Screen/Privacy_Policy/PrivacyPolicyPage').then((module) => module.PrivacyPolicyPage),
);
export const TearmconditionPagePage: ComponentType = onDemand(() =>
  import('./Screen/Privacy_Policy/TearmconditionPagePage').then((module) => module.TearmconditionPagePage),
);

// After the start-up (the splash alone lasts two seconds), one chunk per idle moment.
const startedMs = 4000;

function fetchInTurn(index: number): void {
  if (index >= loaders.length) return;
  const next = () =>
    loaders[index]().then(
      () => fetchInTurn(index + 1),
      () => fetchInTurn(index + 1),
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 2000 });
  else setTimeout(next, 0);
}

if (typeof window !== 'undefined') setTimeout(() => fetchInTurn(0), startedMs);
