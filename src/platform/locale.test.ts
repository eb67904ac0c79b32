/*
 * Drives the language watcher with a faked expo-localization, whose answer follows a mutable tag,
 * and with captured AppState listeners, which the test calls to bring the app back to the front.
 */
import { AppState } from 'react-native';

import { watchDeviceLocale } from './locale';

const device = { tag: 'en-US' };
jest.mock('expo-localization', () => ({
  getLocales: () => {
    const [languageCode, regionCode] = device.tag.split('-');
    return [{ languageTag: device.tag, languageCode, regionCode }];
  },
}));

test('only a change of the device language while the app runs is reported', () => {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  // Must be set before watching starts, because the watcher takes its baseline then.
  device.tag = 'vi-VN'; // the language the app started under is never applied
  const changes: unknown[] = [];
  const stop = watchDeviceLocale((locale) => changes.push(locale));
  const comeBack = () => listeners.forEach((listener) => listener('active'));
  comeBack();
  expect(changes).toEqual([]);
  device.tag = 'km-KH';
  comeBack();
  // The second return finds the same language, so still one change is expected.
  comeBack();
  expect(changes).toEqual([{ languageCode: 'km', countryCode: 'KH' }]);
  stop();
});
