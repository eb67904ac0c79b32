/*
 * Exercises the on-demand page wrapper with a loader that settles by hand, so the page can be
 * observed while its code is awaited, after it arrives and after it fails. Pages are drawn inside
 * the app wrapper with a titled frame, which shows what stays on screen around the spinner or the
 * offline message. The last case goes through the shared prefetch registry instead of a mounted
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { onDemand } from './onDemand';
import { PageFrame } from './PageFrame';
import { prefetchPage } from './prefetch';

type Props = { label: string };

function Frame({ children }: Props & { children: ReactNode }) {
  return <PageFrame title="Match Details">{children}</PageFrame>;
}

function Shown({ label }: Props) {
  return <Text>{label}</Text>;
}

/** A chunk whose fetch the test settles. */
function heldChunk() {
  // One entry per call of `load`, in call order: index 0 is the first fetch, index 1 the one a
  // retry starts.
  const fetches: { resolve: (screen: typeof Shown) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Shown>((resolve, reject) => fetches.push({ resolve, reject })));
  return { load, fetches };
}

describe('onDemand', () => {
  test('the frame is drawn at once around a spinner, and the page replaces it when its code arrives', async () => {
    const { load, fetches } = heldChunk();
    const Page = onDemand(load, { frame: Frame });
    renderWithApp(<Page label="the match" />);
    expect(screen.getByText('Match Details')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => fetches[0].resolve(Shown));
    expect(screen.getByText('the match')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be fetched shows the offline message in the frame; Retry fetches again', async () => {
    const { load, fetches } = heldChunk();
    const Page = onDemand(load, { frame: Frame });
    renderWithApp(<Page label="the match" />);
    // The rejection also clears the remembered promise inside `onDemand`; otherwise Retry would
    // get the same failure back and `fetches[1]` would not exist.
    await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByText('Match Details')).toBeTruthy();
    expect(screen.getByTestId('offline-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => fetches[1].resolve(Shown));
    expect(screen.getByText('the match')).toBeTruthy();
  });

  test('a press-in starts the fetch of its page only, once; a page fetched ahead is drawn at once', async () => {
    const details = heldChunk();
    const league = heldChunk();
    const Page = onDemand(details.load, { page: 'DetailsPage', frame: Frame });
    // The returned component is not needed: calling `onDemand` already registers the loader under
    // its page name.
    onDemand(league.load, { page: 'LeaguedetailsPage' });
    prefetchPage('DetailsPage');
    prefetchPage('DetailsPage');
    expect(details.load).toHaveBeenCalledTimes(1);
    expect(league.load).not.toHaveBeenCalled();
    // Settled before anything is mounted, so the page finds the component in its initial state and
    // skips the spinner.
    await act(async () => details.fetches[0].resolve(Shown));
    renderWithApp(<Page label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
