/*
 * Checks what `PlatformWebView` hands to the native web view, which is replaced by a fake that
 * draws nothing. Script calls made through the ref end up in `mockInject`, and the props of the
 * latest render in `mockProps`.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { PlatformWebView, type PlatformWebViewHandle } from './webview';
import { buildPageCall } from './webviewShared';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockInject = jest.fn();
let mockProps: Record<string, unknown> = {};

jest.mock('react-native-webview', () => {
  const ReactInner = jest.requireActual<typeof React>('react');
  return {
    WebView: ReactInner.forwardRef((props: Record<string, unknown>, ref) => {
      mockProps = props;
      ReactInner.useImperativeHandle(ref, () => ({
        injectJavaScript: mockInject,
        reload: jest.fn(),
        goBack: jest.fn(),
      }));
      return null;
    }),
  };
});

describe('phone web view', () => {
  // The expected script comes from `buildPageCall` too, so this proves the arguments are passed
  // on, not what the script says.
  it('calls page functions by script, guarded by the target origin', async () => {
    const ref = React.createRef<PlatformWebViewHandle>();
    await render(<PlatformWebView ref={ref} source={{ uri: 'https://web.test/a' }} />);
    ref.current?.callPageFunction('userStatus', '{"type":"userStatus"}', 'https://web.test');
    expect(mockInject).toHaveBeenCalledWith(
      buildPageCall('userStatus', '{"type":"userStatus"}', 'https://web.test'),
    );
  });

  it.each([
    [{ uri: 'https://web.test/a' }, ['http://*', 'https://*', 'about:*']],
    [{ uri: 'file:///android_asset/quill.html' }, ['http://*', 'https://*', 'about:*', 'file://*']],
  ])(
    'loads pages over http(s) only, bundled files only from a file source (%j)',
    async (source, list) => {
      await render(<PlatformWebView source={source} />);
      expect(mockProps.originWhitelist).toEqual(list);
    },
  );
});
