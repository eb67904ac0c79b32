/*
 * Checks the two legal documents as strings, without rendering them. Both are built once from the
 * same made-up settings; the shared block then runs over each, and separate blocks cover what only
 * one of them has. The last test turns to the built-in settings and checks their form.
 */
import { defaultLegalSettings, type LegalSettings, privacyPolicyHtml, termsHtml } from './documents';

// Every value distinct and carrying characters that must be escaped, so a
// link pointing at the wrong service or a raw interpolation shows up.
const settings: LegalSettings = {
  contactEmail: "o'neil&sons<team>@example.com",
  links: {
    googlePlay: { privacy: 'https://gp.example/privacy?a=1&b=2', terms: 'https://gp.example/terms?a=1&b=2' },
    admob: { privacy: 'https://ads.example/privacy', terms: 'https://ads.example/terms' },
    facebook: { privacy: 'https://fb.example/privacy', terms: 'https://fb.example/terms' },
    oneSignal: { privacy: 'https://os.example/privacy', terms: 'https://os.example/terms' },
    startApp: { privacy: 'https://sa.example/privacy"x', terms: 'https://sa.example/terms"x' },
  },
  generatorLinks: {
    privacyTemplate: 'https://gen.example/template',
    privacyGenerator: 'https://gen.example/privacy',
    termsGenerator: 'https://gen.example/terms',
  },
};

const privacy = privacyPolicyHtml('Pelotrix', settings);
const terms = termsHtml(settings);

/**
 * Written out by hand rather than computed, so a mistake in the escaping cannot hide in the
 * expected value.
 */
const escapedEmail = 'o&#39;neil&amp;sons&lt;team&gt;@example.com';

/**
 * Each search starts where the previous match ended, so a part that exists but stands too early
 * counts as missing. Parts not listed may lie in between.
 */
function expectInOrder(html: string, parts: string[]) {
  let from = 0;
  for (const part of parts) {
    const at = html.indexOf(part, from);
    // The part is included on both sides so that a failure message names the text that was not
    // found.
    expect({ part, found: at >= 0 }).toEqual({ part, found: true });
    from = at + part.length;
  }
}

// Titles are given as they stand in the HTML, which is why the terms carry `&amp;`. The last
// column picks the matching address of each service.
describe.each([
  ['privacy policy', privacy, 'Privacy Policy', 'privacy' as const],
  ['terms', terms, 'Terms &amp; Conditions', 'terms' as const],
])('%s document', (_name, html, title, kind) => {
  test('is a complete document with title, viewport, style block and white body text', () => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html.trimEnd().endsWith('</html>')).toBe(true);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width[^"]*">/);
    // `[^}]*` cannot cross a closing brace, so the white colour has to be in the body rule itself
    // and not in a later one.
    expect(html).toMatch(/<style>[\s\S]*body \{[^}]*color: white;[^}]*\}[\s\S]*<\/style>/);
    expect(html).toContain(`<strong>${title}</strong>`);
  });

  test('speaks for Brellion and names Zelvora', () => {
    expect(html).toContain('Brellion');
    expect(html).toContain('Zelvora');
  });

  test('lists the five services as links to their own pages, in order', () => {
    // Covers just the two special characters that the service addresses above contain.
    const escape = (url: string) => url.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    const links = settings.links;
    const items = [
      [links.googlePlay[kind], 'Google Play Services'],
      [links.admob[kind], 'AdMob'],
      [links.facebook[kind], 'Facebook'],
      [links.oneSignal[kind], 'One Signal'],
      [links.startApp[kind], 'StartApp'],
    ].map(([url, label]) => `<li><a href="${escape(url)}" target="_blank" rel="noopener noreferrer">${label}</a></li>`);
    expectInOrder(html, items);
    // Only the Google Play addresses carry this query, so the check fails if the document links
    // that service's other page. The text stops before the `&`, and so matches whether or not the
    // address was escaped.
    const other = kind === 'privacy' ? 'terms' : 'privacy';
    expect(html).not.toContain(`${other}?a=1`);
  });

  test('gives the escaped contact e-mail and never the raw one', () => {
    expect(html).toContain(escapedEmail);
    expect(html).not.toContain(settings.contactEmail);
    // Catches a contact address whose angle brackets would open a tag.
    expect(html).not.toContain('<team>');
  });
});

describe('privacy policy', () => {
  test('sets the app name between the two fixed pieces and nowhere else', () => {
    expect(privacy).toContain('built the Pelotrix app as');
    const other = privacyPolicyHtml('Quux', settings);
    // Swapping the name at its one expected place must give the identical document. If the name
    // appeared anywhere else, "Quux" would remain there and the comparison would fail.
    expect(other.replace('built the Quux app as', 'built the Pelotrix app as')).toBe(privacy);
    expect(privacyPolicyHtml('Fish & Chips', settings)).toContain('built the Fish &amp; Chips app as');
  });

  test('has its sections in order, the effective date before Contact Us', () => {
    // "Google Play Services" stands for the whole service list, and the e-mail and the two
    // generator links close the document.
    expectInOrder(privacy, [
      '<strong>Privacy Policy</strong>',
      '<strong>Information Collection and Use</strong>',
      'Google Play Services',
      '<strong>Log Data</strong>',
      '<strong>Cookies</strong>',
      '<strong>Service Providers</strong>',
      '<strong>Security</strong>',
      '<strong>Links to Other Sites</strong>',
      '<strong>Children’s Privacy</strong>',
      '<strong>Changes to This Privacy Policy</strong>',
      'effective as of 2022-03-08',
      '<strong>Contact Us</strong>',
      escapedEmail,
      'href="https://gen.example/template"',
      'href="https://gen.example/privacy"',
    ]);
  });

  test('gives four reasons under Service Providers', () => {
    // Cuts out the one section, since the service list further up has `<li>` items of its own.
    const section = privacy.slice(privacy.indexOf('Service Providers'), privacy.indexOf('<strong>Security'));
    expect(section.match(/<li>/g)).toHaveLength(4);
  });
});

describe('terms', () => {
  test('has the service list, the changes section, the date, Contact Us and the credit in order', () => {
    // "StartApp" is the last service, so finding "battery" after it places the general terms
    // behind the whole list.
    expectInOrder(terms, [
      '<strong>Terms &amp; Conditions</strong>',
      'StartApp',
      'battery',
      '<strong>Changes to This Terms and Conditions</strong>',
      'effective as of 2022-03-08',
      '<strong>Contact Us</strong>',
      escapedEmail,
      'href="https://gen.example/terms"',
    ]);
  });
});

test('the built-in settings are https addresses and an e-mail', () => {
  const { contactEmail, links, generatorLinks } = defaultLegalSettings;
  expect(contactEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  // Gathers both addresses of each service and the generator links, so a newly added one is
  // checked without touching this test.
  const urls = [...Object.values(links).flatMap((l) => [l.privacy, l.terms]), ...Object.values(generatorLinks)];
  // Rejects white space, quotes and angle brackets as well as any scheme but https.
  for (const url of urls) expect(url).toMatch(/^https:\/\/[^\s"<>]+$/);
  // The raw address can be expected here because the built-in one has no characters that escaping
  // would change.
  expect(privacyPolicyHtml('Pelotrix', defaultLegalSettings)).toContain(contactEmail);
});
