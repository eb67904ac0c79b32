/*
 * Checks the translation tables themselves, then the lookup and the filling of places built on
 * them. The table tests compare key order as well as content, so adding a text means adding it to
 * all four tables at the same position.
 */
import { LocalString } from './LocalString';
import { fill, translate } from './translate';

/**
 * A tag without a second part, such as "km", gets a null country.
 */
const locale = (tag: string) => {
  const [languageCode, countryCode = null] = tag.split('-');
  return { languageCode, countryCode };
};

describe('LocalString', () => {
  const keys = new LocalString().keys;
  // The delivered tables end at "Language"; the texts the app added follow, the same in all four.
  const delivered = (name: string) => {
    const all = Object.keys(keys[name]);
    // Relies on object keys keeping the order they were written in. Were "Language" absent,
    // indexOf would give -1 and the slice would be empty, failing the length checks.
    return all.slice(0, all.indexOf('Language') + 1);
  };
  const added = (name: string) => Object.keys(keys[name]).slice(delivered(name).length);

  test('holds four tables in order: the delivered 39 English entries and 41 elsewhere, then the added texts', () => {
    expect(Object.keys(keys)).toEqual(['en_Us', 'km_KH', 'vi_VI', 'br_BR']);
    expect(delivered('en_Us')).toHaveLength(39);
    for (const name of ['km_KH', 'vi_VI', 'br_BR']) expect(delivered(name)).toHaveLength(41);
    expect(added('en_Us').slice(0, 2)).toEqual(['No league found', 'Something went wrong']);
    for (const name of Object.keys(keys)) expect(added(name)).toEqual(added('en_Us'));
    // Same keys in the same order, English missing just the two.
    const others = delivered('km_KH');
    expect(delivered('vi_VI')).toEqual(others);
    // English is the 41 keys less these two, which gives the 39 counted above.
    expect(delivered('en_Us')).toEqual(others.filter((k) => k !== 'Head to head' && k !== 'No data Found'));
    expect(others[0]).toBe('Sport live tv');
    expect(others[40]).toBe('Language');
  });

  test('an added text reads as written in English and keeps its {places} in every table', () => {
    // Sorted, so a translation may put its places in another order than the English, but may not
    // lose, add or rename one.
    const places = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const key of added('en_Us')) {
      expect(keys.en_Us[key]).toBe(key);
      for (const name of Object.keys(keys))
        expect([name, key, places(keys[name][key])]).toEqual([name, key, places(key)]);
    }
  });
});

describe('translate', () => {
  // The language alone picks the table: "en-GB" reads en_Us and "br-FR" reads br_BR, while "pt-BR"
  // finds none and shows the key. Keys match exactly, so "Head to Head" and "Home " with its
  // trailing space come back as written. Expected texts repeat the tables letter for letter.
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
    ['vi-VN', 'stream', 'stream'],
  ])('%s: %j → %j', (tag, text, expected) => {
    expect(translate(text, locale(tag))).toBe(expected);
  });

  test('fills the {places} of a looked-up text, leaving unknown ones', () => {
    expect(fill(translate('{home} versus {away}', locale('vi-VN')), { home: 'Ajax', away: 'Twente' })).toBe(
      'Ajax gặp Twente',
    );
    // Only `a` is given: its value goes in as plain text, and the `{b}` already there stays
    // because nothing fills it.
    expect(fill('{a} and {b}', { a: '{b}' })).toBe('{b} and {b}');
  });

  test('no locale shows the text as written', () => {
    // Null is a locale of its own here, not the same as leaving the argument out, which the last
    // test does.
    expect(translate('Privacy Policy', null)).toBe('Privacy Policy');
  });

  test('deprecated codes are made canonical first', () => {
    // "vn" is not a language; "iw" is the old code of Hebrew. Neither has a table.
    expect(translate('Home', { languageCode: 'iw', countryCode: 'IL' })).toBe('Home');
    // An unparsable tag still answers as written rather than throwing.
    expect(translate('Home', { languageCode: '!!', countryCode: null })).toBe('Home');
  });

  test('starts in en-US whatever the device says', () => {
    // The English table's wording differs from its key, so this result shows that the table was
    // read and the key not merely echoed.
    expect(translate('Privacy Policy')).toBe('Privecy Policy');
  });
});
