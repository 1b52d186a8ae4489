/*
 * Checks the plain row texts against the rich view they stand in for. One table renders the same
 * text through both components and compares the reduced trees, a second lists markup the tokenizer
 * must refuse, and a third sets the fold estimate beside the rich view's own preparation step. A
 * change to spacing, marks or styles in either component shows up in the first table as a
 * difference between the trees.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { metrics } from '../../../common/metrics';
import { HtmlRenderView } from '../../../components/html/HtmlRenderView';
import { prepareHtml } from '../../../components/html/pipeline';
import { plainBlocks, PlainHtmlText, wouldFold } from '../PlainHtmlText';

// the rich view's media never show here
jest.mock('../../../platform/inlineVideo', () => ({ InlineVideo: () => null }));
// The factory returns a component that draws nothing, so rendering the rich view here does not
// load the native web view module.
jest.mock('../../../platform/webview', () => ({ WebView: () => null }));
jest.mock('../../../components/audio/AudioPlayerBar', () => ({ AudioPlayerBar: () => null }));

const styles = StyleSheet.create({
  raw: { fontSize: 13, color: '#999' },
  box: { marginTop: 10 },
});

// the rich view's tree without its layout listener, for a side-by-side look
function strip(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(strip);
  if (!node || typeof node !== 'object') return node;
  const { props, children, ...rest } = node as {
    props: Record<string, unknown>;
    children: unknown;
  };
  // The layout listener exists on one side alone, and the two sides may nest their style arrays
  // differently. Dropping the first and flattening the second leaves what is really drawn: text,
  // order, test ids and final style values.
  const { onLayout: _onLayout, style, ...kept } = props;
  return {
    ...rest,
    props: { ...kept, style: StyleSheet.flatten(style) },
    children: strip(children),
  };
}

async function tree(element: React.ReactElement): Promise<unknown> {
  const view = await render(element);
  return strip(view.toJSON());
}

describe('plain row texts', () => {
  it.each([
    ['a bare title', '批量讨论 12', undefined],
    ['a marked title, the word at both ends', '讨论学习讨论', '讨论'],
    [
      'paragraphs with runs of blanks',
      '<p>第 1 条：  每周\n两章</p><p></p><p>  周末做练习 </p>',
      undefined,
    ],
    ['text between paragraphs, marked', '前言<p>第 1 条</p>后记 条', '条'],
    ['a blank body', ' ', undefined],
    ['a link written after a blank', '<p>见 http://a.example/x</p>', undefined],
    [
      'bold and italic words, marked',
      '<p>要<b>制定 计划</b>，<i>思维</i> <em>导图</em></p><strong>计划</strong>',
      '计划',
    ],
    [
      'a run that starts and ends with a bold word',
      '<b> 开头 </b>中间<strong>结尾 </strong>',
      undefined,
    ],
  ])('%s draws as the rich view does', async (_name, text, word) => {
    // Folding is allowed on both sides, but these texts stay far below the limit even with their
    // marks counted, so the plain component draws them itself instead of handing them on.
    const props = { text, hilightText: word, shrinkable: true, testID: 'row' };
    const plain = await tree(
      <PlainHtmlText {...props} containerStyle={styles.box} rawTextStyle={styles.raw} />,
    );
    const rich = await tree(
      <HtmlRenderView {...props} containerStyle={styles.box} style={{ rawText: styles.raw }} />,
    );
    expect(plain).toEqual(rich);
  });

  it.each([
    ['a link', '<p>见<a href="x">这里</a></p>'],
    ['nested formatting', '<p><b>重<i>点</i></b></p>'],
    ['an unclosed tag', '<p>这是<b>重点</p>'],
    ['a paragraph in a paragraph', '<p>一<p>二</p></p>'],
    ['an entity', '<p>A &amp; B</p>'],
    ['an attribute', '<p style="color:red">红</p>'],
    ['an image', '<p><img src="a.png"></p>'],
    ['a line break', '一<br>二'],
    ['a stray "<"', '1 < 2'],
  ])('leaves %s to the rich view', (_name, text) => {
    // Null is the signal to use the rich view. For '1 < 2' the token pattern takes '1 ' and then
    // finds no match at '<', because a lone '<' is neither a listed tag nor text.
    expect(plainBlocks(text)).toBeNull();
  });

  // the rich view decides every text that may fold; what is drawn plain never folds there
  it.each([
    ['a short text', `<p>${'学'.repeat(180)}</p>`, undefined, false],
    ['a short text, long with its marks', `<p>${'学'.repeat(180)}</p>`, '学', true],
    ['a text at the limit', '学'.repeat(metrics.isTablet() ? 400 : 200), undefined, false],
    ['a text over the limit', '学'.repeat(metrics.isTablet() ? 401 : 201), undefined, true],
  ])('%s', (_name, text, word, richDecides) => {
    const folded = prepareHtml(text, {
      hilightText: word,
      shrinkable: true,
      tablet: metrics.isTablet(),
    }).includes('<shrinkable');
    // The paragraph row has 3 + 180 + 4 = 187 characters, under the phone limit of 200. Marking
    // every character adds 180 * 19 = 3420, giving 3607, which is over the tablet limit of 400
    // too.
    const mayFold = wouldFold(plainBlocks(text)!, text, word);
    expect(mayFold).toBe(richDecides);
    // The check runs one way: the estimate may claim a fold the rich view does not make, which
    // merely costs speed, but a real fold must never be missed.
    if (folded) expect(mayFold).toBe(true);
  });
});
