import { navigationDecision } from './webviewNavigation';

test.each([
  ['http://example.com/page', 'view'],
  ['https://example.com/page', 'view'],
  ['HTTPS://EXAMPLE.COM/', 'view'],
  ['about:blank', 'view'],
  ['javascript:void(0)', 'view'],
  ['data:text/html,<p>hi</p>', 'view'],
  ['chrome://version', 'view'],
  ['file:///data/data/com.pelotrix.app/files/box', 'refuse'],
  ['FILE:///sdcard/secret.txt', 'refuse'],
  [' file:///etc/hosts', 'refuse'],
  ['intent://scan/#Intent;scheme=zxing;end', 'system'],
  ['market://details?id=com.example', 'system'],
  ['tel:+441234567890', 'system'],
  ['whatsapp://send?text=hi', 'system'],
])('%s: %s', (address, decision) => {
  expect(navigationDecision(address)).toBe(decision);
});
