import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NetworkVideoPlayerProps = {
  /** An HLS playlist address, played as it is. */
  source: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A network video player with its own controls (play and pause, position,
 * full screen, speed): starts by itself, does not loop, and keeps the screen
 * on while it plays. Unmounting it stops and releases the player.
 */
export type VideoPlayerApi = {
  NetworkVideoPlayer: (props: NetworkVideoPlayerProps) => ReactNode;
};
