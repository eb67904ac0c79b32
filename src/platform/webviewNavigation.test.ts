/*
 * Tests the navigation rule by itself, then the guard that applies it. The guard answers at once
 * but asks the system later, so these tests read the answer first, let the pending promises run,
 * and then look at what the mocked links and `loadInView` received.
 */
import { navigationDecision, navigationGuard } from './webviewNavigation';

// Upper-case schemes and a leading space are included because the rule trims the address and
// lower-cases its scheme before comparing.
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

describe('the navigation check', () => {
  // Each call builds a new guard, so an address let through once in one test cannot carry over to
  // another.
  function guard(canOpen: boolean) {
    const links = { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => undefined) };
    const loadInView = jest.fn();
    return { check: navigationGuard(links, loadInView), links, loadInView };
  }
  // A zero timer fires after the queued promise callbacks, by which time the mocked `canOpenURL`
  // answer has been acted on.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  test('web addresses load and file addresses are refused without asking the system', async () => {
    const { check, links } = guard(true);
    expect(check('https://example.com/')).toBe(true);
    expect(check('javascript:void(0)')).toBe(true);
    expect(check('file:///etc/hosts')).toBe(false);
    await settle();
    expect(links.canOpenURL).not.toHaveBeenCalled();
  });

  test('an address an app can open goes to the system and the view stays', async () => {
    const { check, links, loadInView } = guard(true);
    expect(check('market://details?id=com.example')).toBe(false);
    await settle();
    expect(links.openURL).toHaveBeenCalledWith('market://details?id=com.example');
    expect(loadInView).not.toHaveBeenCalled();
  });

  test('an address no app can open loads in the view after all, once', async () => {
    const { check, links, loadInView } = guard(false);
    expect(check('tel:+441234567890')).toBe(false);
    await settle();
    expect(links.openURL).not.toHaveBeenCalled();
    expect(loadInView).toHaveBeenCalledWith('tel:+441234567890');
    // The failed ask put the address in `passOnce`; this check removes it and passes, so the next
    // one finds nothing and asks the system again.
    expect(check('tel:+441234567890')).toBe(true);
    expect(check('tel:+441234567890')).toBe(false);
  });
});
