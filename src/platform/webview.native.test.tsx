// The Android twin over the library's real Android component; only its native view is a stand-in.
import { act, render, screen } from '@testing-library/react-native';

import { StreamWebView } from './webview.native';

// The test set-up puts the browser twin in this module's place.
jest.unmock('./webview.native');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native-webview/lib/WebView.android').default,
}));

test('a page that fails to load is left to the system web view: no panel of the library over it', () => {
  render(<StreamWebView uri="https://streams.example/watch" onProgress={() => {}} testID="web" />);
  const native = screen.UNSAFE_root.findAll((node) => typeof node.props.onLoadingError === 'function')[0];
  let prevented = false;
  const event = {
    persist: () => {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
    nativeEvent: {
      domain: 'net',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      url: 'https://streams.example/watch',
    },
  };
  act(() => native.props.onLoadingError(event));
  expect(screen.queryByText('Error loading page')).toBeNull();
});
