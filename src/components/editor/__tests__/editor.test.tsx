/*
 * Checks the editor from its pure helpers up to the mounted component: option merging, Base64
 * text, message routing, then the exchange between RichTextEditor and its page. The web view is a
 * stub that leaves its latest props and the page-function calls in mockFrame, so a test plays the
 * page by calling onLoadEnd or onMessage itself and reads the answers from mockFrame.calls.
 * Routing, options and Base64 run for real inside the component tests, while page loading, bridge,
 * upload, picker and hints are mocked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { uploadImage } from '../../../api/http';
import { ImagePickerUtil } from '../../image/ImagePickerUtil';
import { dispatchPageMessage } from '../../web/bridge';
import { base64Utf8 } from '../base64';
import { routeEditorMessage } from '../editorMessages';
import { mergeEditorOptions, optionsScript } from '../editorOptions';
import { RichTextEditor } from '../RichTextEditor';

type FrameProps = {
  onMessage: (e: { nativeEvent: { data: string; url: string } }) => void;
  onLoadEnd: () => void;
  injectedJavaScriptBeforeContentLoaded: string;
};
/**
 * The name must begin with "mock": Jest hoists jest.mock calls above the imports and lets their
 * factories refer to outside variables only under such names.
 */
const mockFrame: { props?: FrameProps; calls: [string, string][] } = { calls: [] };

jest.mock('../../../platform/webview', () => {
  const mockReact = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    httpOriginOf: (url: string) => (/^https?:\/\/[^/]+/.exec(url) ?? [undefined])[0],
    PlatformWebView: mockReact.forwardRef((props: FrameProps, ref: unknown) => {
      mockFrame.props = props;
      // mockFrame.calls is looked up at call time, so a handle created earlier still writes to the
      // array beforeEach has put in place.
      mockReact.useImperativeHandle(ref, () => ({
        callPageFunction: (name: string, arg: string) => mockFrame.calls.push([name, arg]),
      }));
      return <View testID="editor-frame" />;
    }),
  };
});
jest.mock('../editorPage', () => ({
  // Resolves in a microtask after mounting, so the first render shows the spinner and the frame
  // appears only once that promise has been flushed.
  loadEditorPage: () => Promise.resolve({ html: '<p>page</p>' }),
}));
jest.mock('../../web/bridge', () => ({ dispatchPageMessage: jest.fn() }));
jest.mock('../../../api/http', () => ({ uploadImage: jest.fn() }));
jest.mock('../../image/ImagePickerUtil', () => ({ ImagePickerUtil: { action: jest.fn() } }));
jest.mock('../../../common/HintUtil', () => ({
  HintUtil: {
    showMessage: jest.fn(),
    showActivityMaskView: jest.fn(),
    dismissActivityMaskView: jest.fn(),
  },
}));

const dispatch = dispatchPageMessage as jest.Mock;

beforeEach(() => {
  mockFrame.calls = [];
  mockFrame.props = undefined;
  dispatch.mockClear();
});

describe('editor options', () => {
  // Repeats the default toolbar literally instead of calling defaultEditorOptions, so a change to
  // the defaults fails here.
  const toolbar = {
    toolbar: {
      container: [
        ['image'],
        ['bold', 'italic', 'underline', 'strike', { list: 'ordered' }, 'link'],
      ],
    },
  };
  // Merging is shallow and the theme is written last: own modules drop the default toolbar as a
  // whole, and "bubble" ends up as "snow".
  it.each([
    ['nothing', undefined, { modules: toolbar, theme: 'snow' }],
    [
      'a placeholder keeps the toolbar',
      { placeholder: '写点什么' },
      { modules: toolbar, placeholder: '写点什么', theme: 'snow' },
    ],
    [
      'own modules replace it',
      { modules: { toolbar: false } },
      { modules: { toolbar: false }, theme: 'snow' },
    ],
    ['a theme has no effect', { theme: 'bubble' }, { modules: toolbar, theme: 'snow' }],
  ])('%s', (_name, options, expected) => {
    expect(mergeEditorOptions(options)).toEqual(expected);
  });

  it('defines the options before the page content, as JSON', () => {
    const script = optionsScript({ placeholder: '</script>"' });
    const window: { options?: unknown } = {};
    // Runs the script with a plain object as its window parameter, so the assignment lands there.
    // Comparing the resulting value shows that the quote and the closing tag survive the trip
    // through JSON.
    new Function('window', script)(window);
    expect(window.options).toEqual(mergeEditorOptions({ placeholder: '</script>"' }));
  });
});

describe('base64Utf8', () => {
  // One, two and three bytes cover both padding lengths and none; the emoji and U+20000 are
  // surrogate pairs that must become four bytes each.
  it.each(['', 'a', 'ab', 'abc', '你好，世界', '<p>笔记 😀 é</p>', '\u{20000}'])(
    '%j matches the UTF-8 encoding',
    (text) => {
      expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
  // After the high surrogate the text ends, so there is no low half to join. The bytes are 61 EF
  // BF BD, giving "Ye+/vQ==".
  it('turns a lone surrogate into U+FFFD', () => {
    expect(base64Utf8('a\ud800')).toBe(Buffer.from('a\ufffd', 'utf8').toString('base64'));
  });
});

describe('routeEditorMessage', () => {
  const routes = () => ({ onChange: jest.fn(), onImage: jest.fn(), other: jest.fn() });
  it.each([
    ['saveImage?{"uri":"https://x"}'],
    ['openWeb?{"linkUrl":"https://x"}'],
    ['player?{"url":"https://x"}'],
    ['webviewPop'],
  ])('text holding the bridge name %j still reaches onChange only', (html) => {
    const r = routes();
    routeEditorMessage(JSON.stringify({ type: 'onChange', message: `<p>${html}</p>` }), r);
    expect(r.onChange).toHaveBeenCalledWith(`<p>${html}</p>`);
    expect(r.onImage).not.toHaveBeenCalled();
    expect(r.other).not.toHaveBeenCalled();
  });

  // "not json" is turned away before parsing because it lacks a leading brace, while the cut-off
  // object fails inside JSON.parse. Both are still strings, so they go on to the other route
  // unchanged.
  it.each([
    ['{"type":"onImage"}', 'onImage'],
    ['{"type":"other","message":"x"}', 'other'],
    ['not json', 'other'],
    ['{"type":"onChange"', 'other'],
  ])('%s goes to %s', (text, route) => {
    const r = routes();
    routeEditorMessage(text, r);
    expect(r[route as 'onImage' | 'other']).toHaveBeenCalledTimes(1);
    expect(r.onChange).not.toHaveBeenCalled();
  });
});

describe('RichTextEditor', () => {
  // The empty async act flushes the page-loading promise, without which the frame would not exist
  // yet. The returned handlers are instance fields, so they stay usable after later renders.
  async function mount(props: React.ComponentProps<typeof RichTextEditor>) {
    await render(<RichTextEditor {...props} />);
    await act(async () => undefined);
    expect(screen.getByTestId('editor-frame')).toBeTruthy();
    return mockFrame.props as FrameProps;
  }

  it('sends the starting HTML as UTF-8 Base64 after each load', async () => {
    const frame = await mount({ defaultValue: '<p>你好</p>', options: { placeholder: '请输入' } });
    expect(frame.injectedJavaScriptBeforeContentLoaded).toContain('"placeholder":"请输入"');
    await act(async () => frame.onLoadEnd());
    expect(mockFrame.calls).toEqual([
      [
        'setDefaultValue',
        JSON.stringify({
          type: 'setDefaultValue',
          data: { value: Buffer.from('<p>你好</p>').toString('base64') },
        }),
      ],
    ]);
  });

  it('sends an empty value for an empty start', async () => {
    const frame = await mount({});
    await act(async () => frame.onLoadEnd());
    expect(JSON.parse(mockFrame.calls[0][1]).data.value).toBe('');
  });

  it('hands edits holding "saveImage" to onChange and nothing to the bridge', async () => {
    const onChange = jest.fn();
    const frame = await mount({ onChange });
    // The bridge-like text sits inside the message field; routing looks at the type alone, so it
    // arrives as ordinary HTML.
    const data = JSON.stringify({
      type: 'onChange',
      message: '<p>saveImage?{"uri":"https://a.cn/x.png"}</p>',
    });
    await act(async () => frame.onMessage({ nativeEvent: { data, url: 'about:srcdoc' } }));
    expect(onChange).toHaveBeenCalledWith('<p>saveImage?{"uri":"https://a.cn/x.png"}</p>');
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The address has an http origin, so the handler returns before the message is even parsed.
  it('takes no message from a web page the view was moved to', async () => {
    const onChange = jest.fn();
    const frame = await mount({ onChange });
    const data = JSON.stringify({ type: 'onChange', message: 'x' });
    await act(async () => frame.onMessage({ nativeEvent: { data, url: 'https://evil.example/' } }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('uploads a picked photo into "study" and inserts the uploaded address', async () => {
    // Calls back synchronously, so the upload begins within onMessage itself; the async act below
    // then lets its promise settle before the checks.
    (ImagePickerUtil.action as jest.Mock).mockImplementation((callback, title, editing) => {
      expect([title, editing]).toEqual(['选择附件', false]);
      callback({ uri: 'file:///p.jpg', type: 'image/png' });
    });
    (uploadImage as jest.Mock).mockResolvedValueOnce({ url: 'https://file.cn/p.png' });
    const frame = await mount({});
    await act(async () =>
      frame.onMessage({ nativeEvent: { data: '{"type":"onImage"}', url: '' } }),
    );
    expect(uploadImage).toHaveBeenCalledWith('file:///p.jpg', 'image/png', 'study', 1);
    // onLoadEnd is not fired in this test, so no setDefaultValue call precedes the image.
    expect(mockFrame.calls).toEqual([
      [
        'insertImage',
        JSON.stringify({ type: 'insertImage', data: { uri: 'https://file.cn/p.png' } }),
      ],
    ]);
  });

  // The empty type falls back to "image/jpeg", and the rejection is absorbed by the component's
  // own handler, leaving the page uncalled.
  it('inserts nothing when the upload fails', async () => {
    (ImagePickerUtil.action as jest.Mock).mockImplementation((callback) =>
      callback({ uri: 'file:///p.jpg', type: '' }),
    );
    (uploadImage as jest.Mock).mockRejectedValueOnce(new Error('网络错误'));
    const frame = await mount({});
    await act(async () =>
      frame.onMessage({ nativeEvent: { data: '{"type":"onImage"}', url: '' } }),
    );
    expect(uploadImage).toHaveBeenCalledWith('file:///p.jpg', 'image/jpeg', 'study', 1);
    expect(mockFrame.calls).toEqual([]);
  });
});
