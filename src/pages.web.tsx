// Web: each family of pages opened over the main screen is its own chunk, so
// the first load carries only what the home page needs. Each draws its own
// frame while its chunk is on the way (onDemand).
import type { ComponentType, ReactNode } from 'react';

import { appname } from './constent';
import type { PageProps, RootStackParamList } from './routes';
import { onDemand, type ScreenFrame } from './Screen/shared/onDemand';
import { PageFrame } from './Screen/shared/PageFrame';
import { useTr } from './Translate/useTr';

/**
 * Ties a page to its entry in the route list: the name must be a key there, and the component must
 * accept that route's props.
 */
type Page<Name extends keyof RootStackParamList> = ComponentType<PageProps<Name>>;

/** The frame of a pushed page with a fixed title (a lookup key, or a text shown as it is). */
function titled(title: () => string, translated = true): ScreenFrame<object> {
  return function TitledFrame({ children }: { children: ReactNode }) {
    const tr = useTr();
    return <PageFrame title={translated ? tr(title()) : title()}>{children}</PageFrame>;
  };
}

function LeagueFrame({ route, children }: PageProps<'LeaguedetailsPage'> & { children: ReactNode }) {
  return <PageFrame title={route.params.name}>{children}</PageFrame>;
}

export const LeaguedetailsPage: Page<'LeaguedetailsPage'> = onDemand(
  () => import('./Screen/League/LeaguedetailsPage').then((module) => module.LeaguedetailsPage),
  { page: 'LeaguedetailsPage', frame: LeagueFrame },
);
export const DetailsPage: Page<'DetailsPage'> = onDemand(
  () => import('./Screen/Matchdetails/DetailsPage').then((module) => module.DetailsPage),
  { page: 'DetailsPage', frame: titled(() => 'Match Details') },
);
export const PlayVideoFromNetwork: Page<'PlayVideoFromNetwork'> = onDemand(
  () => import('./Screen/Video_View/PlayVideoFromNetwork').then((module) => module.PlayVideoFromNetwork),
  { frame: titled(() => '', false) },
);
export const Web2: Page<'Web2'> = onDemand(() => import('./Screen/Webview/Web2').then((module) => module.Web2), {
  frame: titled(() => '', false),
});
export const AboutFootballPage: ComponentType = onDemand(
  () => import('./Screen/AboutFootball/AboutFootballPage').then((module) => module.AboutFootballPage),
  { frame: titled(() => `About ${appname()}`) },
);
export const PrivacyPolicyPage: ComponentType = onDemand(
  () => import('./Screen/Privacy_Policy/PrivacyPolicyPage').then((module) => module.PrivacyPolicyPage),
  { frame: titled(() => 'Privacy Policy') },
);
export const TearmconditionPagePage: ComponentType = onDemand(
  () => import('./Screen/Privacy_Policy/TearmconditionPagePage').then((module) => module.TearmconditionPagePage),
  { frame: titled(() => 'Terms and Condition') },
);
export const TeamPage: Page<'TeamPage'> = onDemand(
  () => import('./Screen/Team/TeamPage').then((module) => module.TeamPage),
  { frame: titled(() => 'Team') },
);
export const MyTeamsPage: ComponentType = onDemand(
  () => import('./Screen/Follow/MyTeamsPage').then((module) => module.MyTeamsPage),
  { page: 'MyTeamsPage', frame: titled(() => 'My teams') },
);
