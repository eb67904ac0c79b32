// Web: the browser's own video element and controls (play and pause,
// position, full screen and, in Chromium's menu, playback speed). A browser
// that plays HLS itself gets the playlist directly; elsewhere hls.js feeds
// Media Source, loaded only when a player opens so it stays out of the
// main bundle.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { activateKeepAwake, deactivateKeepAwake } from './keepawake';
import type { NetworkVideoPlayerProps, VideoPlayerApi } from './videoplayerTypes';

let players = 0;

export const NetworkVideoPlayer = function NetworkVideoPlayer({ source, style, testID }: NetworkVideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    players += 1;
    const tag = `video-player-${players}`;
    let gone = false;
    let release = () => {};
    const awake = () => activateKeepAwake(tag);
    const dim = () => deactivateKeepAwake(tag);
    const failed = () => setFailure(video.error?.message || 'This stream cannot be played');
    video.addEventListener('playing', awake);
    for (const event of ['pause', 'ended', 'emptied']) video.addEventListener(event, dim);
    video.addEventListener('error', failed);
    // A refused autoplay leaves the player paused with its controls; nothing to report.
    const start = () => video.play().catch(() => undefined);

    if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      video.src = source;
      start();
    } else {
      import('hls.js').then(
        ({ default: Hls }) => {
          if (gone) return;
          if (!Hls.isSupported()) {
            setFailure('This browser cannot play HLS streams');
            return;
          }
          const hls = new Hls();
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) setFailure(`This stream cannot be played (${data.details})`);
          });
          hls.loadSource(source);
          hls.attachMedia(video);
          release = () => hls.destroy();
          start();
        },
        () => setFailure('The stream player could not be loaded'),
      );
    }

    return () => {
      gone = true;
      release();
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.removeEventListener('playing', awake);
      for (const event of ['pause', 'ended', 'emptied']) video.removeEventListener(event, dim);
      video.removeEventListener('error', failed);
      dim();
    };
  }, [source]);

  return (
    <View style={style} testID={testID}>
      <video
        ref={videoRef}
        controls
        autoPlay
        playsInline
        data-testid="video-element"
        style={{ width: '100%', height: '100%', backgroundColor: colors.page }}
      />
      {failure ? (
        <View style={styles.failure} pointerEvents="none">
          <Text style={styles.failureText}>{failure}</Text>
        </View>
      ) : null}
    </View>
  );
} satisfies VideoPlayerApi['NetworkVideoPlayer'];

const styles = StyleSheet.create({
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: colors.text },
});
