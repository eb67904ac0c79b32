// Web: each family of pages opened over the main screen is its own chunk, so
// the first load carries only what the home page needs.
import type { ComponentType } from 'react';

import type { PageProps, RootStackParamList } from './routes';
import { onDemand } from './Screen/shared/onDemand';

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
export const TeamPage: Page<'TeamPage'> = onDemand(() =>
  import('./Screen/Team/TeamPage').then((module) => module.TeamPage),
);
export const MyTeamsPage: ComponentType = onDemand(() =>
  import('./Screen/Follow/MyTeamsPage').then((module) => module.MyTeamsPage),
);
