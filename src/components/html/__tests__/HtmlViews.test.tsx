/*
 * Renders `HtmlRenderView`, `RichHtmlView` and `AutoHeightHtmlView` with their native pieces
 * mocked, and checks what a reader would see or press. The web view mock runs no page: it records
 * its props in `frames`, from which a test reads the page source and calls `onMessage` in the
 * page's place. That list and the `Alert` spy live as long as the module, so both are emptied
 * before each test. Link handling and page building are not mocked, so a change in `links` or
 * `framePage` can fail tests here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View } from 'react-native';

import { resetMetricsForTest, setMetricsForTest } from '../../../common/metrics';
import { AutoHeightHtmlView } from '../AutoHeightHtmlView';
import { HtmlRenderView } from '../HtmlRenderView';
import { RichHtmlView } from '../RichHtmlView';

type FrameProps = {
  source: { html: string };
  onMessage: (e: { nativeEvent: { data: string; url: string } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  testID?: string;
};
/**
 * Gets one entry for each render of the mock, not for each view, so the last entry holds the
 * newest props.
 */
const frames: FrameProps[] = [];

// Jest lifts these `mock` calls above the imports, so each factory fetches the native component
// itself through `requireActual`.
jest.mock('../../../platform/webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    PlatformWebView: (props: FrameProps) => {
      frames.push(props);
      return <MockView testID={props.testID} />;
    },
    httpOriginOf: () => undefined,
  };
});

jest.mock('../../audio/AudioPlayerBar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AudioPlayerBar: ({ fileUrl }: { fileUrl: string }) => {
      // Gives the fallback test a way to make drawing fail inside the tree, using nothing but an
      // address in the HTML.
      if (fileUrl.includes('broken')) throw new Error('cannot draw');
      return <MockText testID="audio-bar">{fileUrl}</MockText>;
    },
  };
});

jest.mock('../../image/ImageZoomViewer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Index and addresses are flattened into one string, so a single comparison covers both the
    // start position and the order of the list.
    ImageZoomViewer: ({ urls, index }: { urls: string[]; index: number }) => (
      <MockText testID="gallery">{`${index}:${urls.join(',')}`}</MockText>
    ),
  };
});

jest.mock('../../../platform/inlineVideo', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    InlineVideo: (props: { src: string; testID?: string }) => (
      <MockView testID={props.testID} accessibilityLabel={props.src} {...{ videoProps: props }} />
    ),
  };
});

jest.mock('../../image/AutoSizeImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { AutoSizeImage: (props: { testID?: string }) => <MockView testID={props.testID} /> };
});

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  // Emptied in place, because the mock pushes into this very array.
  frames.length = 0;
  // Clears the recorded calls but keeps the silent implementation, so no real dialog is tried.
  alert.mockClear();
  // A fixed phone size: folding is off on tablets, so the "展开" test depends on `tablet: false`.
  setMetricsForTest({ load: { width: 375, height: 812 }, tablet: false });
});
afterEach(() => resetMetricsForTest());

type Json = { children?: (Json | string)[] | null } | string | null;
/**
 * Joins the text in tree order with nothing between the nodes, so a sentence split by markup still
 * matches: a bold "深处" followed by "的文字" reads as "深处的文字".
 */
const textOf = (node: Json | Json[]): string => {
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node === null) return '';
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
};
const allText = () => textOf(screen.toJSON() as Json);

describe('HtmlRenderView', () => {
  it('folds a long text behind "展开" and unfolds for good', async () => {
    const onShrink = jest.fn();
    await render(
      <HtmlRenderView text={'<p>' + '学'.repeat(300) + '</p>'} shrinkable onShrink={onShrink} />,
    );
    expect(allText()).toContain('学'.repeat(100) + '...');
    // Together with the line above this fixes the cut at exactly 100 characters: 100 followed by
    // dots are there, 101 in a row are not.
    expect(allText()).not.toContain('学'.repeat(101));
    await act(async () => fireEvent.press(screen.getByText('展开')));
    expect(onShrink).toHaveBeenCalledWith(false);
    expect(allText()).toContain('学'.repeat(300));
    expect(screen.queryByText('展开')).toBeNull();
  });

  it('marks the hilight word in the text only and keeps links working', async () => {
    await render(
      <HtmlRenderView text='<p>学习<a href="https://a.cn/学习">学习</a></p>' hilightText="学习" />,
    );
    expect(screen.getAllByTestId('html-render-hilight')).toHaveLength(2);
    // Index 1 is the mark inside the link, so the press has to reach the link although the word is
    // wrapped once more. The address in the alert also holds the word and must come through
    // without a mark.
    await act(async () => fireEvent.press(screen.getAllByTestId('html-render-hilight')[1]));
    expect(alert).toHaveBeenCalledWith(
      '是否确认应用外打开该链接',
      'https://a.cn/学习',
      expect.any(Array),
      expect.anything(),
    );
  });

  it('draws audio bars, app tags and tables, and drops labels and scripts', async () => {
    await render(
      <HtmlRenderView
        text={
          '<label>标签</label><audio src="https://a.cn/a.mp3"></audio><audio></audio>' +
          '<blueinline>得分 5</blueinline><bluewhite>单选题</bluewhite><script>alert(1)</script>' +
          '<table><tr><td onclick="x()">格</td></tr></table>'
        }
      />,
    );
    // Two audio elements go in and one bar is expected: the one without a `src` draws nothing.
    expect(screen.getAllByTestId('audio-bar').map((n) => n.props.children)).toEqual([
      'https://a.cn/a.mp3',
    ]);
    // Only the label's tags go; its text stays, unlike that of the script.
    expect(allText()).toContain('标签');
    expect(allText()).toContain('得分 5');
    expect(allText()).toContain('单选题');
    expect(allText()).not.toContain('alert');
    // `TableView` adds `-frame` to the test ID it is given, which tells the table's page from
    // other frames.
    const table = frames.find((f) => f.testID === 'html-render-table-frame');
    expect(table?.source.html).toContain('<td>格</td>');
  });

  it('draws a document nested far too deep, keeping its text', async () => {
    // Deep enough to strain code that recurses once per level. The "尾" paragraph after the closing
    // tags checks that content behind the deep part survives as well.
    const depth = 1500;
    const html = '<div>'.repeat(depth) + '<b>深处</b>的文字' + '</div>'.repeat(depth) + '<p>尾</p>';
    await render(<HtmlRenderView text={html} />);
    expect(allText()).toContain('深处的文字');
    expect(allText()).toContain('尾');
  });

  it('shows the plain text when drawing the HTML fails, never an empty view', async () => {
    // React logs an error thrown while drawing; the spy keeps that expected noise out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <HtmlRenderView text={'<p>课程&amp;简介</p><audio src="https://a.cn/broken.mp3"></audio>'} />,
    );
    // The fallback is decoded text, so `&amp;` reads as "&", and the broken audio element adds
    // nothing to it.
    expect(screen.getByTestId('html-render-fallback').props.children).toBe('课程&简介');
  });

  it.each([
    [
      'its own http(s) source',
      '<video src="https://a.cn/v.mp4" autoplay></video>',
      'https://a.cn/v.mp4',
    ],
    [
      'the first http(s) source child',
      '<video><source src="javascript:x()"><source src="http://a.cn/v.m3u8"></video>',
      'http://a.cn/v.m3u8',
    ],
    ['no http(s) source', '<video src="data:video/mp4;base64,AAAA"></video>', undefined],
    ['a relative source', '<video src="/v.mp4"></video>', undefined],
  ])('draws a video with %s, never started by itself', async (_name, html, src) => {
    await render(<HtmlRenderView text={html} />);
    const video = screen.queryByTestId('html-render-video');
    // When no video is drawn, `?.` yields `undefined`, which is what the last two rows expect.
    expect(video?.props.accessibilityLabel).toBe(src);
    if (video)
      expect(Object.keys(video.props.videoProps).sort()).toEqual([
        'height',
        'src',
        'testID',
        'width',
      ]);
  });

  it('draws inline svg as a picture with its own names, and leaves form controls out', async () => {
    await render(
      <HtmlRenderView
        text={
          '<p>图<svg viewBox="0 0 40 20"><linearGradient id="g"></linearGradient>' +
          '<rect width="40" height="20"/></svg></p><input value="x"><button>提交</button>' +
          '<select><option>选项</option></select><textarea>文本</textarea>'
        }
      />,
    );
    const svg = screen.getByTestId('html-render-svg');
    const uri = decodeURIComponent(svg.props.source.uri);
    // The input has no `xmlns`, yet an SVG loaded as a picture of its own needs one, so the view
    // has to add it.
    expect(
      uri.startsWith('data:image/svg+xml;charset=utf-8,<svg xmlns="http://www.w3.org/2000/svg"'),
    ).toBe(true);
    expect(uri).toContain('viewBox="0 0 40 20"');
    // SVG names are case-sensitive: written back as `lineargradient`, the element would no longer
    // be a gradient.
    expect(uri).toContain('<linearGradient id="g">');
    // The style may be one object or a list, so it is merged with later entries winning. The 40 by
    // 20 view box must give a height to width ratio of 20 / 40 = 0.5.
    const size = [svg.props.style].flat().reduce((a, b) => ({ ...a, ...b }), {});
    expect(size.height / size.width).toBeCloseTo(0.5);
    // The text inside a control must vanish with it, not be left behind as loose words.
    for (const text of ['提交', '选项', '文本']) expect(allText()).not.toContain(text);
  });

  it('renders nothing for a text holding "--tw-"', async () => {
    await render(<HtmlRenderView text='<p style="--tw-x:1">x</p>' />);
    // Not even the outer element is drawn, as opposed to an empty box that takes up space.
    expect(screen.queryByTestId('html-render')).toBeNull();
  });
});

describe('RichHtmlView', () => {
  const text =
    '<p><img src="https://a.cn/1.png"><img src="https://a.cn/2.png?a=1&amp;b=2"><img src="https://a.cn/3.png"></p>';

  // Row 1 taps the image whose address is written with `&amp;`. The tapped address and the list
  // must agree on the decoded form, or the gallery would open at 0 as in the next test.
  it.each([
    [1, '1'],
    [2, '2'],
  ])('opens the gallery at the tapped image %i', async (tapped, index) => {
    await render(<RichHtmlView text={text} />);
    await act(async () => fireEvent.press(screen.getAllByTestId('html-render-image')[tapped]));
    expect(screen.getByTestId('gallery').props.children).toBe(
      `${index}:https://a.cn/1.png,https://a.cn/2.png?a=1&b=2,https://a.cn/3.png`,
    );
  });

  it('opens at the first image when the tapped one is not in the list', async () => {
    await render(
      <RichHtmlView text={'<img src="https://a.cn/1.png"><IMG SRC="https://a.cn/x.png">'} />,
    );
    // The upper-case `IMG` is drawn and can be pressed as the second image, but has no place in
    // the gallery's list, so the index falls back to 0 instead of -1.
    await act(async () => fireEvent.press(screen.getAllByTestId('html-render-image')[1]));
    expect(String(screen.getByTestId('gallery').props.children).startsWith('0:')).toBe(true);
  });

  it('never shows a later text', async () => {
    const view = await render(<RichHtmlView text="<p>一</p>" />);
    // The same instance gets a new prop here, and the text of its first render has to stay.
    await view.rerender(<RichHtmlView text="<p>二</p>" />);
    expect(allText()).toBe('一');
  });
});

describe('AutoHeightHtmlView', () => {
  it('is 0 high until the page posts a height, then that plus 20', async () => {
    await render(
      <View>
        <AutoHeightHtmlView html='<p onclick="x()">题<script>alert(1)</script></p>' />
      </View>,
    );
    const box = () => screen.getByTestId('auto-height-html');
    // Takes the last height in the flattened style, which is the one React Native applies.
    const height = () =>
      [box().props.style]
        .flat(Infinity)
        .reduce((h, s) => (s && s.height !== undefined ? s.height : h), undefined);
    expect(height()).toBe(0);
    const frame = frames[frames.length - 1];
    expect(frame.source.html).toContain('<div id="content"><p>题</p></div>');
    expect(frame.source.html).toContain("script-src 'none'");
    expect(frame.injectedJavaScriptBeforeContentLoaded).toContain('offsetHeight');
    // Stands for the message of the page's script, a bare number as a string: 480 + 20 = 500.
    await act(async () => frame.onMessage({ nativeEvent: { data: '480', url: 'about:srcdoc' } }));
    expect(height()).toBe(500);
    // Neither a number nor JSON, so the last good height must stay; falling back to 0 would hide
    // the content.
    await act(async () => frame.onMessage({ nativeEvent: { data: 'junk', url: 'about:srcdoc' } }));
    expect(height()).toBe(500);
  });

  it('asks before opening a link pressed in the page, and ignores other schemes', async () => {
    await render(<AutoHeightHtmlView html="<a href='https://a.cn'>a</a>" />);
    // Both messages go through this one captured handler, so the single alert counted at the end
    // can only come from the second.
    const frame = frames[frames.length - 1];
    await act(async () =>
      frame.onMessage({
        nativeEvent: { data: JSON.stringify({ type: 'link', href: 'javascript:x()' }), url: '' },
      }),
    );
    expect(alert).not.toHaveBeenCalled();
    await act(async () =>
      frame.onMessage({
        nativeEvent: { data: JSON.stringify({ type: 'link', href: 'https://a.cn' }), url: '' },
      }),
    );
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('lets a height in its style win', async () => {
    await render(<AutoHeightHtmlView html="x" style={{ height: 90 }} />);
    const styles = [screen.getByTestId('auto-height-html').props.style].flat(Infinity);
    // The list may still hold the view's own height; what counts is that the caller's 90 comes
    // last.
    expect(styles.filter((s) => s && s.height !== undefined).pop().height).toBe(90);
  });
});
