// The main screen's pages beyond the home page. Android and tests carry them
// in the app's code; the web build fetches each apart (tabPages.web.tsx).
export { AllleaguePage } from '../Screen/League/AllleaguePage';
export { M3u8Page } from '../Screen/M3u8/M3u8Page';
export { Matchspage } from '../Screen/Match/Matchspage';
