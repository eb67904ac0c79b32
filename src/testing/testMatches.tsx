// Small fixtures and a two-page stack for the match-list tests.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { JsonObject } from '../model/json';
import { Matchlist } from '../model/MAtchlist/Matchlist';
import { LeaguedetailsPage } from '../Screen/League/LeaguedetailsPage';
import { DetailsPage } from '../Screen/Matchdetails/DetailsPage';
import { type FixtureSample, fixtureJson } from './fixtureJson';

type Json = { [key: string]: any };

/** 7 March 2024, 19:45 in the test machine's own zone. */
export const kickoff = new Date(2024, 2, 7, 19, 45).toISOString();

/** The provider's element for `sample`, after `edit` has changed it. */
export function matchJson(sample: FixtureSample = {}, edit: (json: Json) => void = () => {}): Json {
  const json = fixtureJson({ date: kickoff, ...sample }) as Json;
  edit(json);
  return json;
}

export function match(sample: FixtureSample = {}, edit?: (json: Json) => void): Matchlist {
  return Matchlist.fromJson(matchJson(sample, edit) as JsonObject);
}

const Stack = createNativeStackNavigator();

/** `ui` as the first page of a stack that can open the league and match details. */
export function withDetailPages(ui: ReactElement) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Probe">{() => ui}</Stack.Screen>
      <Stack.Screen name="LeaguedetailsPage" component={LeaguedetailsPage as never} />
      <Stack.Screen name="DetailsPage" component={DetailsPage as never} />
    </Stack.Navigator>
  );
}

const goal = (minute: number, team: number, name: string) => ({
  time: { elapsed: minute, extra: null },
  team: { id: team, name: null, logo: null },
  player: { id: null, name },
  assist: { id: null, name: null },
  type: 'Goal',
  detail: 'Normal Goal',
  comments: null,
});

/**
 * `json` also as a match's full record: one goal for each side (teams 33 and
 * 50), so the details page tells which team it was given as the home side.
 */
export function withTimeline(json: Json): Json {
  return {
    ...json,
    events: [goal(10, 33, 'H. Scorer'), goal(20, 50, 'A. Scorer')],
    lineups: [],
    statistics: [],
    players: [],
  };
}

/** What the details timeline says for the two goals of `withTimeline`, home team 33 on the left. */
export const timelineLabels = ['20 minutes, goal, A. Scorer, away', '10 minutes, goal, H. Scorer, home'];
