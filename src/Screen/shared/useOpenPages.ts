import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { DetailsParams, LeagueParams } from '../../model/fixtureText';
import type { RootStackParamList } from '../../routes';

/**
 * Opens the league, match details and team pages as new pages on the app's stack. Lists
 * sit inside the main screen's drawer, so the push is dispatched and travels
 * up to the stack.
 */
export function useOpenPages() {
  const navigation = useNavigation();
  const openLeague = useCallback(
    (params: LeagueParams) => navigation.dispatch(StackActions.push('LeaguedetailsPage', params)),
    [navigation],
  );
  const openDetails = useCallback(
    (params: DetailsParams) => navigation.dispatch(StackActions.push('DetailsPage', params)),
    [navigation],
  );
  const openTeam = useCallback(
    (params: RootStackParamList['TeamPage']) => navigation.dispatch(StackActions.push('TeamPage', params)),
    [navigation],
  );
  return { openLeague, openDetails, openTeam };
}
