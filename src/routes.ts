import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The main screen's frame lives in a drawer navigator of one screen. */
export type MainDrawerParamList = { Pages: undefined };

/** Every page of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  /** `next`: the address the app was opened with, shown once the start-up work is done. */
  SplashScreenPage: { next?: string } | undefined;
  MAinScreenpage: NavigatorScreenParams<MainDrawerParamList> | undefined;
  LeaguedetailsPage: { leagueid: number; season: number; name: string };
  DetailsPage: { fixtureid: number; leftteamid: number; rightteamid: number };
  AboutFootballPage: undefined;
  PrivacyPolicyPage: undefined;
  TearmconditionPagePage: undefined;
  PlayVideoFromNetwork: { url: string };
  Web2: { url: string };
  MyTeamsPage: undefined;
  /** `season`: the season whose fixtures it shows, when the page it was opened from knows one. */
  TeamPage: { teamid: number; season?: number };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
export type DrawerPageProps = DrawerScreenProps<MainDrawerParamList, 'Pages'>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
