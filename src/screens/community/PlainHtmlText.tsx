import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { metrics } from '../../common/metrics';
import { RichHtmlView } from '../../components/html/RichHtmlView';

// Row texts of long lists: most titles and bodies are plain text in bare paragraphs, at most with
// bold or italic words. Those are drawn as texts, read once per distinct text, the way the rich
// view would draw them; other tags, entities and texts that may fold go to the rich view.

export interface PlainHtmlTextProps {
  text: string;
  hilightText?: string;
  shrinkable?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  rawTextStyle?: StyleProp<TextStyle>;
  imageWidthRatio?: number;
  testID?: string;
}

/** Same defaults as the rich view's plain runs. */
const plainTextStyle: TextStyle = {
  fontSize: 14,
  color: '#666',
  textAlign: 'justify',
  lineHeight: 20,
};

/** A piece of a run: text, or the text of one bold or italic tag. */
type Segment = { tag?: string; text: string };
/** The paragraphs of a text; runs outside them are blocks too. */
type Blocks = { paragraph: boolean; segments: Segment[] }[];

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
};
const TOKEN = /<(\/?)(p|b|strong|i|em)>|[^<&]+/y;
const cache = new Map<string, Blocks | null>();

function prepared(text: string): string {
  return text.split(' http').join('http').split('\n').join('');
}

// bare paragraphs holding text and unnested bold or italic tags; anything else is null
function tokenize(html: string): Blocks | null {
  const blocks: Blocks = [];
  let open: { paragraph: boolean; segments: Segment[] } | undefined;
  let inline: string | undefined;
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < html.length) {
    const m = TOKEN.exec(html);
    if (!m) return null;
    const [, closing, tag] = m;
    if (!tag) {
      if (!open) blocks.push((open = { paragraph: false, segments: [] }));
      const last = open.segments[open.segments.length - 1];
      if (inline && last?.tag === inline) last.text += m[0];
      else open.segments.push({ text: m[0] });
    } else if (tag === 'p') {
      if (inline || (closing ? !open?.paragraph : open?.paragraph)) return null;
      if (closing) open = undefined;
      else blocks.push((open = { paragraph: true, segments: [] }));
    } else if (closing) {
      if (inline !== tag) return null;
      inline = undefined;
    } else {
      if (inline) return null;
      if (!open) blocks.push((open = { paragraph: false, segments: [] }));
      inline = tag;
      open.segments.push({ tag, text: '' });
    }
  }
  return inline || open?.paragraph ? null : blocks;
}

/** The text's blocks, or null when it needs the rich view. */
export function plainBlocks(text: string): Blocks | null {
  let blocks = cache.get(text);
  if (blocks !== undefined) return blocks;
  const html = prepared(text);
  blocks = html.includes('--tw-') ? null : tokenize(html);
  if (cache.size > 5000) cache.clear();
  cache.set(text, blocks);
  return blocks;
}

/** Whether the rich view may fold this text: it looks at its length with the marks first. */
export function wouldFold(blocks: Blocks, text: string, hilightText: string | undefined): boolean {
  const limit = metrics.isTablet() ? 400 : 200;
  let length = prepared(text).length;
  if (hilightText) {
    for (const block of blocks)
      for (const segment of block.segments)
        length += (segment.text.split(hilightText).length - 1) * 19;
  }
  return length > limit;
}

const collapse = (s: string) => s.replace(/[ \t\r\n\f]+/g, ' ');

// the text with the word marked, its blanks collapsed
function marked(text: string, word: string | undefined, testID: string): React.ReactNode[] {
  const parts = word ? text.split(word) : [text];
  const out: React.ReactNode[] = [];
  parts.forEach((part, i) => {
    if (i > 0)
      out.push(
        <Text key={`m${i}`} style={styles.hilight} testID={`${testID}-hilight`}>
          {word}
        </Text>,
      );
    const piece = collapse(part);
    if (piece) out.push(piece);
  });
  return out;
}

function runOf(
  segments: Segment[],
  word: string | undefined,
  testID: string,
): React.ReactNode[] | null {
  const run: React.ReactNode[] = [];
  segments.forEach((segment, i) => {
    if (!segment.tag) run.push(...marked(segment.text, word, testID));
    else
      run.push(
        <Text key={`s${i}`} style={INLINE_STYLES[segment.tag]}>
          {marked(segment.text, word, testID)}
        </Text>,
      );
  });
  // trimmed at both ends, as the rich view trims a run
  while (run.length && typeof run[0] === 'string' && !run[0].trim()) run.shift();
  while (
    run.length &&
    typeof run[run.length - 1] === 'string' &&
    !(run[run.length - 1] as string).trim()
  )
    run.pop();
  if (!run.length) return null;
  if (typeof run[0] === 'string') run[0] = run[0].replace(/^ +/, '');
  const last = run.length - 1;
  if (typeof run[last] === 'string') run[last] = (run[last] as string).replace(/ +$/, '');
  return run;
}

function PlainHtmlTextView(p: PlainHtmlTextProps): React.ReactElement | null {
  const testID = p.testID ?? 'html-render';
  const blocks = p.text ? plainBlocks(p.text) : [];
  if (!p.text) return null;
  if (!blocks || (p.shrinkable && wouldFold(blocks, p.text, p.hilightText))) {
    return (
      <RichHtmlView
        // the rich view reads its inputs once
        key={`${p.text}-${p.hilightText ?? ''}`}
        text={p.text}
        hilightText={p.hilightText}
        shrinkable={p.shrinkable}
        imageWidthRatio={p.imageWidthRatio}
        containerStyle={p.containerStyle}
        style={{ rawText: p.rawTextStyle }}
        testID={p.testID}
      />
    );
  }
  const textStyle = [plainTextStyle, p.rawTextStyle];
  return (
    <View style={[styles.box, p.containerStyle]} testID={testID}>
      {blocks.map((block, i) => {
        const run = runOf(block.segments, p.hilightText, testID);
        const line = run ? <Text style={textStyle}>{run}</Text> : null;
        return block.paragraph ? (
          <View key={i} style={styles.paragraph}>
            {line}
          </View>
        ) : (
          <React.Fragment key={i}>{line}</React.Fragment>
        );
      })}
    </View>
  );
}

/** A row's HTML text: plain runs where it has no formatting, the rich view where it has. */
export const PlainHtmlText = React.memo(PlainHtmlTextView);

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  paragraph: { marginVertical: 4 },
  hilight: { ...plainTextStyle, color: '#f00' },
});
