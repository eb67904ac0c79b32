import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { DetailsParams, LeagueParams } from '../../model/fixtureText';
import type { RootStackParamList } from '../../routes';

/**
 * Opens the league, match details and team pages as new pages on the app's stack. Lists
 * sit inside the main screen's drawer, so the push is dispatched and travels
 * up to the stack. The push leaves in the task after the press: the stack
 * draws a new page at once (its state is an external store, never a
 * transition), and the press's own handling is kept out of that task.
 */
export function useOpenPages() {
  const navigation = useNavigation();
  const openLeague = useCallback(
    (params: LeagueParams) => push(() => navigation.dispatch(StackActions.push('LeaguedetailsPage', params))),
    [navigation],
  );
  const openDetails = useCallback(
    (params: DetailsParams) => push(() => navigation.dispatch(StackActions.push('DetailsPage', params))),
    [navigation],
  );
  const openTeam = useCallback(
    (params: RootStackParamList['TeamPage']) => push(() => navigation.dispatch(StackActions.push('TeamPage', params))),
    [navigation],
  );
  return { openLeague, openDetails, openTeam };
}

const push = (dispatch: () => void) => setTimeout(dispatch, 0);
