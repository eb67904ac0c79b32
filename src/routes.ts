import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  SplashScreenPage: undefined;
  MAinScreenpage: undefined;
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
