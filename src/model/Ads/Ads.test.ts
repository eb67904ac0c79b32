/*
 * Checks the ads record in both directions: the built-in configuration read through `HttpAds`,
 * absent keys, and values of the wrong type.
 */
import { adsdata } from '../../Ads_Code/ads_code';
import { HttpAds } from '../../Httpservice/HttpAds';
import { JsonFormatError } from '../json';
import { Ads } from './Ads';

/**
 * These are the JSON spellings, not the field names: `ads_click` here is `adsClick` on the record.
 * The order matters too.
 */
const keys = [
  'google',
  'fb',
  'ads_click',
  'onesignalappid',
  'GopenAds',
  'GBanner',
  'GInterstitial',
  'Gvideoads',
  'FBBanner',
  'FBInterstitial',
  'FBvideoads',
];

test('the built-in configuration decodes to the design values and well-formed identifiers', async () => {
  const ads = await new HttpAds().getads();
  expect([ads.google, ads.fb, ads.adsClick]).toEqual([1, 0, 6]);
  for (const unit of [ads.gopenAds, ads.gBanner, ads.gInterstitial])
    expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  for (const placement of [ads.fBBanner, ads.fBInterstitial])
    expect(placement).toMatch(/^IMG_16_9_APP_INSTALL#\d+_\d+$/);
  expect(ads.onesignalappid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(ads.gvideoads).toBe(ads.gInterstitial);
  expect(ads.fBvideoads).toBe(ads.fBInterstitial);
  // The encoder writes the map back, key for key and in order.
  expect(Object.keys(adsdata)).toEqual(keys);
  // Entries are compared as arrays so that key order counts; `toEqual` on the two objects would
  // ignore it.
  expect(Object.entries(ads.toJson())).toEqual(Object.entries(adsdata));
});

test('absent keys read as null', () => {
  const ads = Ads.fromJson({ google: 1 });
  expect(ads.google).toBe(1);
  // `toJson` writes all eleven keys, so the ten absent ones must come out as null and the filter
  // leaves `google` alone.
  expect(Object.entries(ads.toJson()).filter(([, value]) => value !== null)).toEqual([['google', 1]]);
});

test.each([
  ['ads_click', '6'],
  ['google', 1.5],
  ['GBanner', 42],
])('%s holding %p rejects the whole record', (key, value) => {
  expect(() => Ads.fromJson({ ...adsdata, [key]: value })).toThrow(JsonFormatError);
  // A text argument to `toThrow` is looked for inside the message, so the error has to name the
  // offending key.
  expect(() => Ads.fromJson({ ...adsdata, [key]: value })).toThrow(key);
});
