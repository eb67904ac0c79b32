import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList } from 'react-native';

import { HttpM3u8, streamAddress } from '../../Httpservice/HttpM3u8';
import type { LiveStream2 } from '../../model/M3u8/LiveStream2';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { OfflineLine } from '../shared/OfflineLine';
import { isOffline, OfflineMessage } from '../shared/OfflinePage';
import { PageFrame } from '../shared/PageFrame';
import { useLoad } from '../shared/useLoad';
import { useSecureWindow } from '../shared/useSecureWindow';
import { openedFromStreamList } from '../Webview/webPages';
import { StreamItem } from './StreamItem';
import { streamPage } from './streamOpens';

/** The live streams: one card per entry of the live-links server, opening the player or the web view. */
export function M3u8Page({ http = defaultHttp }: { http?: HttpM3u8 }) {
  const navigation = useNavigation();
  // A locale change rebuilds every screen from outside; the list asks again
  // then, as on creation. Its own answer arriving is not such a rebuild.
  const tr = useTr();
  // undefined: not answered yet; null: answered with another status than 200.
  const [entries, setEntries] = useState<LiveStream2[] | null | undefined>(undefined);
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useSecureWindow();

  const { loading, failed, error, reload } = useLoad(async () => {
    setEntries(undefined);
    const answer = await http.getlivestream2();
    setKeptAt(http.keptAt);
    setEntries(answer);
  }, [http, tr]);

  const address = useMemo(() => {
    let origin: string | null = null;
    return (text: string) => {
      try {
        origin ??= http.origin();
      } catch {
        return text;
      }
      return streamAddress(text, origin);
    };
  }, [http]);

  const open = useCallback(
    (m3u8: string) => {
      const page = streamPage(m3u8);
      const url = address(m3u8);
      if (page === 'Web2') openedFromStreamList(url);
      navigation.dispatch(StackActions.push(page, { url }));
    },
    [navigation, address],
  );

  let body;
  // No network and no copy kept from an earlier visit.
  if (failed && isOffline()) body = <OfflineMessage back={false} onRetry={reload} />;
  else if (failed) body = <EmptyText text={`Error: ${String(error)}`} testID="stream-error" />;
  else if (loading || !entries) body = <CentredSpinner testID="stream-loading" />;
  else {
    body = (
      <>
        <OfflineLine keptAt={keptAt} />
        <FlatList
          data={entries}
          keyExtractor={(entry, index) => `${entry.id ?? 'entry'}-${index}`}
          renderItem={({ item }) => {
            const m3u8 = item.m3u8;
            return <StreamItem entry={item} address={address} onOpen={m3u8 ? () => open(m3u8) : undefined} />;
          }}
          testID="stream-list"
        />
      </>
    );
  }

  return (
    <PageFrame title="Live Stream" back={false} testID="m3u8-page">
      {body}
    </PageFrame>
  );
}

const defaultHttp = new HttpM3u8();
