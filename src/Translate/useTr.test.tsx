/*
 * Renders a small component through the translation hook and changes the shared locale underneath
 * it, checking that the text on screen follows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localeState, startLocale } from './locale';
import { useTr } from './useTr';

function Title() {
  const tr = useTr();
  return <Text>{tr('Privacy Policy')}</Text>;
}

afterEach(() => localeState.set(startLocale));

test('screens show the start locale, then follow a change of the current locale', () => {
  render(<Title />);
  expect(screen.getByText('Privecy Policy')).toBeTruthy();
  act(() => localeState.set({ languageCode: 'vi', countryCode: 'VN' }));
  expect(screen.getByText('Chính Sách Bảo Mật')).toBeTruthy();
  // No table answers for pt, so the lookup hands back the key itself.
  act(() => localeState.set({ languageCode: 'pt', countryCode: 'BR' }));
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
});
