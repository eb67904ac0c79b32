import type { ReactNode } from 'react';

export type StreamWebViewProps = {
  /** The page to load first. */
  uri: string;
  /** Load progress, 0 to 1. */
  onProgress: (progress: number) => void;
  testID?: string;
};

/**
 * The in-app web view of a stream page: JavaScript on, media may start by
 * itself, navigations under `navigationDecision`, pull down to reload.
 */
export type WebViewApi = {
  StreamWebView: (props: StreamWebViewProps) => ReactNode;
};
