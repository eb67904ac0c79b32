// Android: expo-video's player and its standard controls. A network address
// carries one quality, so there is no quality order to give.
import { useVideoPlayer, VideoView } from 'expo-video';

import type { NetworkVideoPlayerProps, VideoPlayerApi } from './videoplayerTypes';

export const NetworkVideoPlayer = function NetworkVideoPlayer({ source, style, testID }: NetworkVideoPlayerProps) {
  // The hook releases the player when the screen goes, which also lets the screen dim.
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.keepScreenOnWhilePlaying = true;
    created.play();
  });
  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture={false}
    />
  );
} satisfies VideoPlayerApi['NetworkVideoPlayer'];
