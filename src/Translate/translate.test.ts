import { LocalString } from './LocalString';
import { translate } from './translate';

const locale = (tag: string) => {
  const [languageCode, countryCode = null] = tag.split('-');
  return { languageCode, countryCode };
};

describe('LocalString', () => {
  // The texts added to the delivered tables, the same in all four.
  const added = [
    'No league found',
    'Something went wrong',
    'pens',
    // Following and live updates.
    'Follow',
    'My teams',
    'My matches',
    'Teams',
    'Competitions',
    'Nothing followed yet',
    'Live updates',
    'Updated',
    'Last update',
    // match alerts
    'Kick-off',
    'Goal! {player} ({team}) {minute}',
    'Goal! {team} {minute}',
    'Red card: {player} ({team}) {minute}',
    'Red card: {team} {minute}',
    'Half-time',
    'Full-time',
    'Goal taken back, the score is now {score}',
    'Turn on alerts for {team}',
    'Turn off alerts for {team}',
    'Notifications are blocked for this site',
    'Alerts could not be turned on',
  ];

  test('holds four tables in order: the delivered 39 English entries and 41 elsewhere, then the added texts', () => {
    const keys = new LocalString().keys;
    expect(Object.keys(keys)).toEqual(['en_Us', 'km_KH', 'vi_VI', 'br_BR']);
    const delivered = (name: string) => Object.keys(keys[name]).slice(0, -added.length);
    expect(delivered('en_Us')).toHaveLength(39);
    for (const name of ['km_KH', 'vi_VI', 'br_BR']) expect(delivered(name)).toHaveLength(41);
    for (const name of Object.keys(keys)) expect(Object.keys(keys[name]).slice(-added.length)).toEqual(added);
    // Same keys in the same order, English missing just the two.
    const others = delivered('km_KH');
    expect(delivered('vi_VI')).toEqual(others);
    expect(delivered('en_Us')).toEqual(others.filter((k) => k !== 'Head to head' && k !== 'No data Found'));
    expect(others[0]).toBe('Sport live tv');
    expect(others[40]).toBe('Language');
  });
});

describe('translate', () => {
  test.each([
    ['en-US', 'Privacy Policy', 'Privecy Policy'],
    ['en-GB', 'Terms and Condition', 'Tearms and Condition'],
    ['en-US', 'No data Found', 'No data Found'],
    ['pt-BR', 'Privacy Policy', 'Privacy Policy'],
    ['pt-BR', 'Live', 'Live'],
    ['km-KH', 'Home', 'ម្ចាស់ផ្ទះ'],
    ['km', 'Home', 'ម្ចាស់ផ្ទះ'],
    ['km-KH', 'Head to Head', 'Head to Head'],
    ['km-KH', 'Head to head', 'ស្ថិតិក្រុមទាំងពីរ'],
    ['vi-VN', 'No data Found', 'Không Tìm Thấy Dữ Liệu'],
    ['vi-VN', 'Top Score', 'gĐứng đầu bản'],
    ['br-FR', 'Live', 'Ao vivo'],
    ['en-US', 'Pelotrix', 'Pelotrix'],
    ['vi-VN', 'Home ', 'Home '],
    ['vi-VN', 'home', 'home'],
  ])('%s: %j → %j', (tag, text, expected) => {
    expect(translate(text, locale(tag))).toBe(expected);
  });

  test('no locale shows the text as written', () => {
    expect(translate('Privacy Policy', null)).toBe('Privacy Policy');
  });

  test('deprecated codes are made canonical first', () => {
    // "vn" is not a language; "iw" is the old code of Hebrew. Neither has a table.
    expect(translate('Home', { languageCode: 'iw', countryCode: 'IL' })).toBe('Home');
    // An unparsable tag still answers as written rather than throwing.
    expect(translate('Home', { languageCode: '!!', countryCode: null })).toBe('Home');
  });

  test('starts in en-US whatever the device says', () => {
    expect(translate('Privacy Policy')).toBe('Privecy Policy');
  });
});
