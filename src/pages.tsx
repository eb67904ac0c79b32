// The pages opened on top of the main screen. Android and tests carry them in
// the app's code; the web build fetches each family apart (pages.web.tsx).
export { AboutFootballPage } from './Screen/AboutFootball/AboutFootballPage';
export { LeaguedetailsPage } from './Screen/League/LeaguedetailsPage';
export { DetailsPage } from './Screen/Matchdetails/DetailsPage';
export { PrivacyPolicyPage } from './Screen/Privacy_Policy/PrivacyPolicyPage';
export { TearmconditionPagePage } from './Screen/Privacy_Policy/TearmconditionPagePage';
export { PlayVideoFromNetwork } from './Screen/Video_View/PlayVideoFromNetwork';
export { Web2 } from './Screen/Webview/Web2';
export { MyTeamsPage } from './Screen/Follow/MyTeamsPage';
export { TeamPage } from './Screen/Team/TeamPage';
