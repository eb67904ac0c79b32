// What the app's entry imports to put the demo world on the channel. Kept
// apart from the world's own modules so that, on the web, the world's code
// ships in its worker's bundle and not in the page's.
import { Platform } from 'react-native';

import { setFreshnessSource } from '../src/LiveUpdates/freshness';
import { type MethodCallHandler, setChannelHandler } from '../src/platform/channel';
import { setPictureResolver } from '../src/platform/pictures';
import { artPicture } from './art';
import { bridgeAddress } from './bridgeAddress';
import { answerAges, bridgeChannelHandler } from './bridgeSource';
import { demoChannelHandler } from './demoSource';
import { type DemoOptions, demoSettings, queryValue } from './settings';

export function registerDemoWorld(options: DemoOptions = demoSettings()): void {
  // A build given a bridge's address shows real data from it instead.
  const bridge = bridgeAddress();
  if (bridge !== undefined) {
    setChannelHandler('football_api', bridgeChannelHandler(bridge));
    // The bridge says how old each answer is; the freshness line reads it.
    setFreshnessSource((method) => answerAges.get(method));
    return;
  }
  // The world's answers name their pictures with short addresses, drawn on the device.
  setPictureResolver(artPicture);
  setChannelHandler('football_api', markedAnswers(withHostile(demoChannelHandler(options))));
}

/**
 * Marks on the page's timeline when each answer reached the app (the latest
 * per method and day), which the bench times a date switch from.
 */
function markedAnswers(world: MethodCallHandler): MethodCallHandler {
  const timeline = (globalThis as { performance?: Partial<Performance> }).performance;
  if (!timeline?.mark || !timeline.clearMarks) return world;
  return async (method, args) => {
    const answer = await world(method, args);
    const name = `demo-answer:${method}:${typeof args?.date === 'string' ? args.date : ''}`;
    timeline.clearMarks!(name);
    timeline.mark!(name);
    return answer;
  };
}

/**
 * For trying the screens against a broken other side, e.g. ?demoHostile=garbage:getlivematch.
 * Demo builds on the web only: a link must not be able to alter what a real-data build
 * shows, and the hostile channel is a chunk of its own, fetched only when the address
 * asks for it, so neither the page's bundle nor a phone's carries it.
 */
function withHostile(world: MethodCallHandler): MethodCallHandler {
  const text = queryValue('demoHostile');
  // Written as one condition on the platform so the phone bundles drop the import at build time.
  if (Platform.OS === 'web' && text !== undefined) {
    const source = import('./hostile').then(
      ({ hostileChannelHandler, parseHostile }) => {
        const plan = parseHostile(text);
        return plan ? hostileChannelHandler(world, plan) : world;
      },
      () => world,
    );
    return async (method, args) => (await source)(method, args);
  }
  return world;
}
