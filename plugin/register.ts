// What the app's entry imports to put the demo world on the channel. Kept
// apart from the world's own modules so that, on the web, the world's code
// ships in its worker's bundle and not in the page's.
import { setChannelHandler } from '../src/platform/channel';
import { bridgeAddress } from './bridgeAddress';
import { bridgeChannelHandler } from './bridgeSource';
import { demoChannelHandler } from './demoSource';
import { hostileChannelHandler, parseHostile } from './hostile';
import { type DemoOptions, demoSettings, queryValue } from './settings';

export function registerDemoWorld(options: DemoOptions = demoSettings()): void {
  // A build given a bridge's address shows real data from it instead.
  const bridge = bridgeAddress();
  if (bridge !== undefined) {
    setChannelHandler('football_api', bridgeChannelHandler(bridge));
    return;
  }
  // For trying the screens against a broken other side, e.g. ?demoHostile=garbage:getlivematch.
  // Demo builds only: a link must not be able to alter what a real-data build shows.
  const world = demoChannelHandler(options);
  const hostile = parseHostile(queryValue('demoHostile'));
  setChannelHandler('football_api', hostile ? hostileChannelHandler(world, hostile) : world);
}
