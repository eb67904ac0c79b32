// What the app's entry imports to put the demo world on the channel. Kept
// apart from the world's own modules so that, on the web, the world's code
// ships in its worker's bundle and not in the page's.
import { setChannelHandler } from '../src/platform/channel';
import { bridgeAddress } from './bridgeAddress';
import { bridgeChannelHandler } from './bridgeSource';
import { demoChannelHandler } from './demoSource';
import { type DemoOptions, demoSettings } from './settings';

export function registerDemoWorld(options: DemoOptions = demoSettings()): void {
  // A build given a bridge's address shows real data from it instead.
  const bridge = bridgeAddress();
  setChannelHandler('football_api', bridge !== undefined ? bridgeChannelHandler(bridge) : demoChannelHandler(options));
}
