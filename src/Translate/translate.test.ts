import { LocalString } from './LocalString';
import { translate } from './translate';

const locale = (tag: string) => {
  const [languageCode, countryCode = null] = tag.split('-');
  return { languageCode, countryCode };
};

describe('LocalString', () => {
  test('holds four tables in order, 39 English entries and 41 elsewhere', () => {
    const keys = new LocalString().keys;
    expect(Object.keys(keys)).toEqual(['en_Us', 'km_KH', 'vi_VI', 'br_BR']);
    expect(Object.keys(keys.en_Us)).toHaveLength(39);
    for (const name of ['km_KH', 'vi_VI', 'br_BR']) expect(Object.keys(keys[name])).toHaveLength(41);
    // Same keys in the same order, English missing just the two.
    const others = Object.keys(keys.km_KH);
    expect(Object.keys(keys.vi_VI)).toEqual(others);
    expect(Object.keys(keys.en_Us)).toEqual(others.filter((k) => k !== 'Head to head' && k !== 'No data Found'));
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
