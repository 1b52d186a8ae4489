/*
 * Turns parsed HTML nodes into React Native elements. `renderBlocks` walks the nodes of one box,
 * gathers neighbouring inline nodes into a run that becomes a single `Text`, and passes block
 * nodes to `renderBlockElement`, which calls `renderBlocks` again for the children of ordinary
 * boxes and lists. Inline nodes go through `renderInline`, which nests `Text` in `Text`. The same
 * `RenderContext` travels unchanged through the whole walk and carries styles, size limits and
 * callbacks, while inherited text styles are passed down as a growing list. Images, videos, SVG
 * and tables are handed to their own components.
 */
import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { AudioPlayerBar } from '../audio/AudioPlayerBar';
import { InlineVideo } from '../../platform/inlineVideo';
import { AutoSizeImage } from '../image/AutoSizeImage';
import { parseInlineStyle, splitStyle, type HtmlStyle } from './cssStyle';
import { firstText, serialize, type HtmlElement, type HtmlNode } from './htmlDom';
import { confirmOpenLink } from './links';
import { TableView } from './TableView';

/**
 * Settings shared by one whole render; the functions here only read them and report back through
 * the callbacks.
 */
export interface RenderContext {
  /**
   * Keyed by tag name in lower case, since the parser lowers element names.
   */
  tagsStyles: Record<string, HtmlStyle>;
  ignored: Set<string>;
  /**
   * Sits between `plainTextStyle` and the tag styles, so it changes the base look while a tag's
   * own style still wins.
   */
  rawTextStyle?: StyleProp<TextStyle>;
  /**
   * Upper limit for the width of images, videos and SVG, and the width used when the markup gives
   * none.
   */
  maxImageWidth: number;
  onPressImage?: (src: string) => void;
  imgStyle?: StyleProp<ImageStyle>;
  imgMaxHeight?: number;
  /**
   * When set, images take their height from `imgHeight` and report through `onImageMeasured`;
   * `imgMaxHeight` and the height attribute are then not used.
   */
  special: boolean;
  imgHeight: number;
  onImageMeasured: (height: number) => void;
  onUnfold: () => void;
  selectable?: boolean;
  /**
   * Prefix for the ids of the drawn parts, such as `x-img` or `x-table` for `x`; without it they
   * get none.
   */
  testID?: string;
}

/**
 * Elements dropped together with everything inside them. `source` is listed because it draws
 * nothing itself; `videoSource` reads it directly from the children of a `video`.
 */
const SKIPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'source',
  'input',
  'button',
  'select',
  'textarea',
  'noscript',
  'template',
  'meta',
  'link',
  'base',
]);

/**
 * Tags that end the current text run and are drawn as views of their own. Since `img` is here, an
 * image in the middle of a sentence splits the text around it into two. A tag in neither set
 * counts as inline unless it holds a block.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'hr',
  'table',
  'img',
  'video',
  'svg',
  'audioplayer',
  'center',
  'address',
  'body',
  'html',
]);

/** The view's own look of standard tags; callers' `tagsStyles` go over it. */
const DEFAULT_TAG_STYLES: Record<string, HtmlStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  a: { color: '#245dc1', textDecorationLine: 'underline' },
  sub: { fontSize: 10 },
  sup: { fontSize: 10 },
  small: { fontSize: 12 },
  code: { fontFamily: Platform.OS === 'ios' ? 'Menlo' : 'monospace' },
  pre: { fontFamily: Platform.OS === 'ios' ? 'Menlo' : 'monospace' },
  p: { marginVertical: 4 },
  h1: { fontSize: 24, fontWeight: 'bold', marginVertical: 6 },
  h2: { fontSize: 20, fontWeight: 'bold', marginVertical: 6 },
  h3: { fontSize: 18, fontWeight: 'bold', marginVertical: 5 },
  h4: { fontSize: 16, fontWeight: 'bold', marginVertical: 4 },
  h5: { fontSize: 14, fontWeight: 'bold', marginVertical: 4 },
  h6: { fontSize: 12, fontWeight: 'bold', marginVertical: 4 },
  blockquote: { marginLeft: 8, paddingLeft: 8, borderLeftWidth: 3, borderLeftColor: '#ddd' },
  ul: { paddingLeft: 6 },
  ol: { paddingLeft: 6 },
};

export const plainTextStyle: TextStyle = {
  fontSize: 14,
  color: '#666',
  textAlign: 'justify',
  lineHeight: 20,
};

export const blueInlineStyle: TextStyle = { fontSize: 14, fontWeight: '500', color: '#009CFF' };

function tagStyle(name: string, ctx: RenderContext): HtmlStyle {
  return { ...DEFAULT_TAG_STYLES[name], ...ctx.tagsStyles[name] };
}

/**
 * Later spreads win: defaults, then the caller's `tagsStyles`, then the element's own `style`
 * attribute.
 */
function ownStyle(node: HtmlElement, ctx: RenderContext): HtmlStyle {
  return { ...tagStyle(node.name, ctx), ...parseInlineStyle(node.attribs.style, ctx.ignored) };
}

/**
 * Looks through inline wrappers: in `<b>a<img>b</b>` the `b` is treated as a block because of the
 * image, as a view cannot be placed in the text run like a nested text. The recursion is bounded
 * by the depth limit of the parser.
 */
function isBlock(node: HtmlNode): boolean {
  if (node.type === 'text') return false;
  if (BLOCKS.has(node.name)) return true;
  if (SKIPPED.has(node.name)) return false;
  // an inline element around a block is drawn as a block
  return node.children.some(isBlock);
}

/**
 * `parseFloat` reads the leading number, so "120px" gives 120. Zero, negative and unreadable
 * values become undefined, which lets callers fall back with `??` and divide by the result.
 */
const numberAttr = (value: string | undefined): number | undefined => {
  const n = value ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The height attribute scaled to the drawn width, when both attributes are given. */
function scaledHeight(
  node: HtmlElement,
  attrWidth: number | undefined,
  width: number,
): number | undefined {
  // For example, attributes of 600 by 300 drawn 300 wide give a height of 150. With either
  // attribute missing the result is undefined and the caller decides.
  const attrHeight = numberAttr(node.attribs.height);
  return attrWidth && attrHeight ? Math.round((attrHeight * width) / attrWidth) : undefined;
}

function renderImage(node: HtmlElement, ctx: RenderContext, key: string): React.ReactNode {
  const src = node.attribs.src;
  if (!src) return null;
  const attrWidth = numberAttr(node.attribs.width);
  // With a limit of 340, a width attribute of 900 gives 340, one of 100 stays 100, and none gives
  // 340.
  const width = Math.min(attrWidth ?? ctx.maxImageWidth, ctx.maxImageWidth);
  // In the special case the height comes from the context and stands last in the style list, so it
  // overrides a height in `imgStyle`.
  const image = ctx.special ? (
    <AutoSizeImage
      source={{ uri: src }}
      resizeMode="cover"
      width={width}
      height={ctx.imgHeight}
      imgMaxHeight={Number.MAX_SAFE_INTEGER}
      accessibilityLabel={node.attribs.alt}
      style={[ctx.imgStyle, { height: ctx.imgHeight }]}
      onLoad={(event) => {
        const h = event?.nativeEvent?.source?.height;
        // Half the source height is reported, so 300 gives 150; missing or zero heights are
        // ignored and leave the current value alone.
        if (typeof h === 'number' && h > 0) ctx.onImageMeasured(h / 2);
      }}
      testID={ctx.testID ? `${ctx.testID}-img` : undefined}
    />
  ) : (
    <AutoSizeImage
      source={{ uri: src }}
      resizeMode="cover"
      width={width}
      height={scaledHeight(node, attrWidth, width)}
      imgMaxHeight={ctx.imgMaxHeight}
      accessibilityLabel={node.attribs.alt}
      style={ctx.imgStyle}
      testID={ctx.testID ? `${ctx.testID}-img` : undefined}
    />
  );
  return (
    <TouchableOpacity
      key={key}
      activeOpacity={0.9}
      onPress={() => ctx.onPressImage?.(src)}
      testID={ctx.testID ? `${ctx.testID}-image` : undefined}
      accessibilityRole="imagebutton"
    >
      {image}
    </TouchableOpacity>
  );
}

const HTTP_SOURCE = /^https?:\/\/[^\s]+$/i;

/** The video's own source or its first `source` child's, when it is an http(s) address. */
function videoSource(node: HtmlElement): string | undefined {
  // The own `src` comes first, then the children in document order. Other children become '' and
  // so fail the address test, which keeps the list free of undefined handling.
  const candidates = [
    node.attribs.src,
    ...node.children.map((c) => (c.type === 'element' && c.name === 'source' ? c.attribs.src : '')),
  ];
  return candidates.map((c) => (c ?? '').trim()).find((c) => HTTP_SOURCE.test(c));
}

function renderVideo(node: HtmlElement, ctx: RenderContext, key: string): React.ReactNode {
  const src = videoSource(node);
  if (!src) return null;
  const width = Math.min(numberAttr(node.attribs.width) ?? ctx.maxImageWidth, ctx.maxImageWidth);
  // Without both size attributes the box is 16:9, so a width of 320 gives a height of 180.
  const height = scaledHeight(node, numberAttr(node.attribs.width), width) ?? (width * 9) / 16;
  return (
    <View key={key} style={styles.media}>
      <InlineVideo
        src={src}
        width={width}
        height={height}
        testID={ctx.testID ? `${ctx.testID}-video` : undefined}
      />
    </View>
  );
}

// SVG is XML: the names the HTML parser wrote in lower case get their own case back
const SVG_NAMES: Record<string, string> = Object.fromEntries(
  [
    'viewBox',
    'preserveAspectRatio',
    'gradientUnits',
    'gradientTransform',
    'patternUnits',
    'patternTransform',
    'clipPathUnits',
    'stdDeviation',
    'textLength',
    'lengthAdjust',
    'markerWidth',
    'markerHeight',
    'refX',
    'refY',
    'linearGradient',
    'radialGradient',
    'clipPath',
    'textPath',
    'feGaussianBlur',
    'feOffset',
    'feBlend',
  ].map((name) => [name.toLowerCase(), name]),
);

/**
 * Returns new nodes instead of changing the parsed ones. One name table serves both elements and
 * attributes; names outside it pass through as they are.
 */
function svgCase(node: HtmlNode): HtmlNode {
  if (node.type === 'text') return node;
  const attribs: Record<string, string> = {};
  for (const [name, value] of Object.entries(node.attribs))
    attribs[SVG_NAMES[name] ?? name] = value;
  return {
    ...node,
    name: SVG_NAMES[node.name] ?? node.name,
    attribs,
    children: node.children.map(svgCase),
  };
}

/** Inline SVG drawn as a picture: as an image it runs no script and loads nothing. */
function renderSvg(node: HtmlElement, ctx: RenderContext, key: string): React.ReactNode {
  const markup = serialize([svgCase(node)]);
  // The attribute is read as `viewbox` because the original node still has lower-case names. "0 0
  // 24 12" gives 24 and 12; a missing or broken value gives undefined or NaN, which fail the `> 0`
  // tests below.
  const [, , vbWidth, vbHeight] = (node.attribs.viewbox ?? '').split(/[\s,]+/).map(Number);
  const ownWidth = numberAttr(node.attribs.width) ?? (vbWidth > 0 ? vbWidth : undefined);
  const ownHeight = numberAttr(node.attribs.height) ?? (vbHeight > 0 ? vbHeight : undefined);
  const width = Math.min(ownWidth ?? ctx.maxImageWidth, ctx.maxImageWidth);
  // A viewBox of 600 by 300 under a limit of 300 gives 300 by 150. If either size is unknown the
  // picture is square.
  const height = ownWidth && ownHeight ? (ownHeight * width) / ownWidth : width;
  // A standalone SVG image needs the namespace, which inline SVG in HTML may leave out.
  // `xmlns:xlink` alone does not match the test.
  const withNamespace = /\sxmlns=/.test(markup)
    ? markup
    : markup.replace(/^<svg/i, '<svg xmlns="http://www.w3.org/2000/svg"');
  // The markup is percent-encoded because a raw `#`, as in a colour, would start a fragment and
  // cut the data URI short.
  return (
    <Image
      key={key}
      source={{ uri: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(withNamespace) }}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel={node.attribs['aria-label']}
      testID={ctx.testID ? `${ctx.testID}-svg` : undefined}
    />
  );
}

/**
 * Non-breaking spaces are not in the class, so they survive here.
 */
function collapse(text: string): string {
  return text.replace(/[ \t\r\n\f]+/g, ' ');
}

/** Inline content: texts and nested texts. */
function renderInline(
  node: HtmlNode,
  ctx: RenderContext,
  key: string,
  pre: boolean,
): React.ReactNode {
  // Text comes back as a bare string, which lets `trimRun` and `hasContent` inspect it.
  if (node.type === 'text') return pre ? node.data : collapse(node.data);
  const name = node.name;
  if (SKIPPED.has(name)) return null;
  switch (name) {
    case 'br':
      return '\n';
    case 'hilight':
      return (
        <Text
          key={key}
          style={styles.hilight}
          testID={ctx.testID ? `${ctx.testID}-hilight` : undefined}
        >
          {firstText(node)}
        </Text>
      );
    case 'blueinline':
      return (
        <Text key={key} style={[blueInlineStyle, ctx.tagsStyles.blueinline as TextStyle]}>
          {firstText(node)}
        </Text>
      );
    case 'bluewhite':
      return (
        <Text key={key} style={[styles.blueWhite, ctx.tagsStyles.bluewhite as TextStyle]}>
          {firstText(node)}
        </Text>
      );
    case 'shrinkable':
      // Only the folded marker draws the unfold text; one with "false" draws nothing here.
      if (node.attribs.shrinked !== 'true') return null;
      return (
        <Text
          key={key}
          style={styles.unfold}
          onPress={ctx.onUnfold}
          suppressHighlighting
          testID={ctx.testID ? `${ctx.testID}-unfold` : undefined}
        >
          展开
        </Text>
      );
    default:
      break;
  }
  // Only the text half of the style applies, as an inline element gets no view of its own.
  const style = splitStyle(ownStyle(node, ctx)).text;
  const children = node.children.map((child, i) => renderInline(child, ctx, `${key}.${i}`, pre));
  if (name === 'a') {
    // Without an href the text has no press handler; with one that may not be opened,
    // `confirmOpenLink` returns false and shows nothing.
    const href = node.attribs.href;
    return (
      <Text key={key} style={style} onPress={href ? () => confirmOpenLink(href) : undefined}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/**
 * Drops blank strings, including the "\n" of a `br`, from both ends, then trims spaces on the
 * outer strings. [' ', ' Hi ', element, ' '] becomes ['Hi ', element]; the space before the
 * element stays because it separates words.
 */
function trimRun(run: React.ReactNode[]): React.ReactNode[] {
  const out = [...run];
  while (out.length && typeof out[0] === 'string' && !(out[0] as string).trim()) out.shift();
  while (
    out.length &&
    typeof out[out.length - 1] === 'string' &&
    !(out[out.length - 1] as string).trim()
  )
    out.pop();
  if (typeof out[0] === 'string') out[0] = (out[0] as string).replace(/^ +/, '');
  const last = out.length - 1;
  if (last >= 0 && typeof out[last] === 'string')
    out[last] = (out[last] as string).replace(/ +$/, '');
  return out;
}

/**
 * Null and blank strings do not count, but any element does, even a nested text with nothing in
 * it.
 */
function hasContent(run: React.ReactNode[]): boolean {
  return run.some((piece) => piece !== null && (typeof piece !== 'string' || piece.trim() !== ''));
}

/**
 * `index` and `ordered` matter only for `li`; the other tags ignore them.
 */
function renderBlockElement(
  node: HtmlElement,
  ctx: RenderContext,
  key: string,
  inherited: TextStyle[],
  index: number,
  ordered: boolean,
): React.ReactNode {
  const name = node.name;
  switch (name) {
    case 'img':
      return renderImage(node, ctx, key);
    case 'video':
      return renderVideo(node, ctx, key);
    case 'svg':
      return renderSvg(node, ctx, key);
    case 'audioplayer':
      return node.attribs.src ? (
        <View key={key} style={styles.audio}>
          <AudioPlayerBar fileUrl={node.attribs.src} />
        </View>
      ) : null;
    // `TableView` takes HTML, so the parsed table is written back to markup.
    case 'table':
      return (
        <TableView
          key={key}
          html={serialize([node])}
          testID={ctx.testID ? `${ctx.testID}-table` : undefined}
        />
      );
    case 'hr':
      return <View key={key} style={styles.hr} />;
    default:
      break;
  }
  const { text, view } = splitStyle(ownStyle(node, ctx));
  // A `View` does not hand text styles to the texts inside it, so they are collected here and
  // applied by `renderBlocks`. The nearest ancestor comes last and wins.
  const pass = [...inherited, text];
  const pre = name === 'pre';
  // The third item of an `ol` has index 2 and shows "3. ". Its content starts with `ordered`
  // false, so a nested list decides its own markers.
  if (name === 'li') {
    return (
      <View key={key} style={[styles.li, view]}>
        <Text style={[plainTextStyle, ctx.rawTextStyle, ...pass]}>
          {ordered ? `${index + 1}. ` : '• '}
        </Text>
        <View style={styles.liBody}>
          {renderBlocks(node.children, ctx, `${key}.`, pass, pre, false)}
        </View>
      </View>
    );
  }
  return (
    <View key={key} style={view}>
      {renderBlocks(node.children, ctx, `${key}.`, pass, pre, name === 'ol')}
    </View>
  );
}

/** Nodes of one box: runs of inline content become one text each, blocks become views. */
export function renderBlocks(
  nodes: HtmlNode[],
  ctx: RenderContext,
  keyPrefix: string,
  inherited: TextStyle[],
  pre = false,
  ordered = false,
): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: React.ReactNode[] = [];
  // Closes the current run. White space between two blocks has no content and leaves no empty text
  // behind. The `t` in the key keeps texts apart from blocks, whose keys end in the node's index:
  // `Hi<p>y</p>z` gives t0, 1 and t2.
  const flush = () => {
    if (hasContent(run)) {
      out.push(
        <Text
          key={`${keyPrefix}t${out.length}`}
          style={[plainTextStyle, ctx.rawTextStyle, ...inherited]}
          selectable={ctx.selectable}
        >
          {pre ? run : trimRun(run)}
        </Text>,
      );
    }
    // A new array is needed: in the `pre` case the old one was handed to the `Text` as its
    // children, and emptying it would remove them.
    run = [];
  };
  // Counts `li` elements only. The node index would not do for numbering, as white space between
  // items is a node too.
  let item = 0;
  nodes.forEach((node, i) => {
    const key = `${keyPrefix}${i}`;
    // Leaves no null in the run, where it would stop `trimRun` from reaching the string beside it.
    if (node.type === 'element' && SKIPPED.has(node.name)) return;
    if (isBlock(node)) {
      // The text before the block must be written first to keep document order.
      flush();
      const element = node as HtmlElement;
      out.push(renderBlockElement(element, ctx, key, inherited, item, ordered));
      if (element.name === 'li') item += 1;
      return;
    }
    run.push(renderInline(node, ctx, key, pre));
  });
  // Writes the inline content that follows the last block, or all of it when there is no block.
  flush();
  return out;
}

const styles = StyleSheet.create({
  hilight: { ...plainTextStyle, color: '#f00' },
  unfold: { fontSize: 14, color: '#009CFF' },
  blueWhite: { fontSize: 14, color: '#fff', backgroundColor: Colors.color_primary, padding: 10 },
  audio: { marginVertical: 5 },
  media: { marginVertical: 5 },
  hr: { height: StyleSheet.hairlineWidth || 1, backgroundColor: '#ddd', marginVertical: 8 },
  li: { flexDirection: 'row', alignItems: 'flex-start' } as ViewStyle,
  liBody: { flex: 1 },
});
