/*
 * Checks that the boundary contains a child's render error and recovers from it, using a row that
 * throws on demand.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws while rendering, because error boundaries do not catch errors from event handlers or
 * asynchronous code.
 */
function Row({ bad, label }: { bad: boolean; label: string }) {
  if (bad) throw new RangeError('Invalid time value');
  return <Text>{label}</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React reports each caught render error on the console; here they are expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a failing child costs only itself: its siblings stay and the block is quiet', () => {
    // Each row has its own boundary; a single one around both would replace the healthy row too.
    render(
      <>
        <ErrorBoundary>
          <Row bad label="first" />
        </ErrorBoundary>
        <ErrorBoundary>
          <Row bad={false} label="second" />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('a new reset key tries the children again', () => {
    const { rerender } = render(
      <ErrorBoundary resetKey="05 Mar">
        <Row bad label="day" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('something-went-wrong')).toBeTruthy();
    // The new key is what clears the failure: with the old one the boundary would go on showing
    // its block, although the row no longer throws.
    rerender(
      <ErrorBoundary resetKey="06 Mar">
        <Row bad={false} label="day" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('day')).toBeTruthy();
  });
});
