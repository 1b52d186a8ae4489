/*
 * Fixes the exact strings the HTML pipeline produces, since the views draw whatever it returns.
 * `prepareHtml` is checked as a whole, folding and tag rewriting included; marking, cutting and
 * image listing are also checked alone. The last group covers the parser's depth bound, on which
 * the recursive writer in `framePage` relies.
 */
import { getImgSrc, graphemes, hilightHtml, prepareHtml, truncateHtml } from '../pipeline';
import { MAX_HTML_DEPTH, parseHtml, textOf, type HtmlNode } from '../htmlDom';
import { sanitizeForFrame } from '../framePage';

describe('hilightHtml', () => {
  // Marks may go into text only. The rows where the word is also a tag name or an attribute value
  // would come out as broken markup under a plain search and replace.
  it.each([
    [
      'plain text',
      '<p>学习 c++ 与 c++</p>',
      'c++',
      '<p>学习 <hilight>c++</hilight> 与 <hilight>c++</hilight></p>',
    ],
    ['case-sensitive', '<p>Java java</p>', 'java', '<p>Java <hilight>java</hilight></p>'],
    [
      'pattern characters are literal',
      '<p>a.b axb (x)</p>',
      'a.b',
      '<p><hilight>a.b</hilight> axb (x)</p>',
    ],
    [
      'a word also in an attribute is marked only in the text',
      '<a href="/course/math" title="math">math</a>',
      'math',
      '<a href="/course/math" title="math"><hilight>math</hilight></a>',
    ],
    [
      'a word that is a tag name',
      '<span>span</span>',
      'span',
      '<span><hilight>span</hilight></span>',
    ],
    [
      'quoted ">" inside a tag',
      '<img alt="a>b" src="x.png">a',
      'a',
      '<img alt="a>b" src="x.png"><hilight>a</hilight>',
    ],
    [
      '"<" that opens no tag is text',
      '1 < 2 and 2 > 1',
      '2',
      '1 < <hilight>2</hilight> and <hilight>2</hilight> > 1',
    ],
    ['no word', '<p>x</p>', '', '<p>x</p>'],
  ])('%s', (_name, html, word, expected) => {
    expect(hilightHtml(html, word)).toBe(expected);
  });
});

describe('prepareHtml', () => {
  const long = '<p>' + '学'.repeat(300) + '</p>';

  it('folds a long text on a phone to 100 visible characters with a marker', () => {
    const html = prepareHtml(long, { shrinkable: true, shrinked: true, tablet: false });
    expect(html).toBe(
      '<p>' + '学'.repeat(100) + '...</p><shrinkable shrinked="true"></shrinkable>',
    );
  });

  it('shows the same text whole on a tablet, and whole with an end marker once unfolded', () => {
    // On a tablet `shrinked` has no effect and no marker is added, so there is nothing to unfold.
    expect(prepareHtml(long, { shrinkable: true, shrinked: true, tablet: true })).toBe(long);
    expect(prepareHtml(long, { shrinkable: true, shrinked: false })).toBe(
      long + '<shrinkable shrinked="false"></shrinkable>',
    );
  });

  it('keeps a long markup with short text whole, without a marker', () => {
    // The style alone is 30 × 10 = 300 characters long but only one character is visible, so
    // folding must go by visible text.
    const html = '<p style="' + 'color:red;'.repeat(30) + '">短</p>';
    expect(prepareHtml(html, { shrinkable: true, shrinked: true })).toBe(html);
  });

  // Some results look odd but are the expected output: every `</label>` goes while only a bare
  // `<label>` does, so a label with attributes is left open.
  it.each([
    ['a space before an address', 'see http://a.cn', 'seehttp://a.cn'],
    ['line feeds', '<p>a\nb</p>', '<p>ab</p>'],
    ['audio elements', '<audio src="a.mp3"></audio>', '<audioplayer src="a.mp3"></audioplayer>'],
    ['bare label tags', '<label>名</label><label for="x">y</label>', '名<label for="x">y'],
    ['"--tw-" anywhere', '<p style="--tw-ring:0">x</p>', ''],
    ['an empty text', '', ''],
  ])('handles %s', (_name, text, expected) => {
    expect(prepareHtml(text)).toBe(expected);
  });

  it('renders the folded part when the cut drops the only "--tw-", and nothing once unfolded', () => {
    // The cut at 100 characters removes the second paragraph before "--tw-" is looked for. With
    // the two steps swapped, the folded text would be empty too.
    const text = '<p>' + '字'.repeat(250) + '</p><p style="--tw-x:1">尾</p>';
    expect(prepareHtml(text, { shrinkable: true, shrinked: true })).toContain('...');
    expect(prepareHtml(text, { shrinkable: true, shrinked: false })).toBe('');
  });
});

describe('truncateHtml', () => {
  it('keeps nesting, collapses white space and counts composed characters as one', () => {
    // The double space counts as one character, so 4 characters are "ab c"; the `<i>` after the
    // cut is dropped, and open tags are closed.
    expect(truncateHtml('<div><b>ab  cd</b><i>ef</i></div>', 4)).toBe('<div><b>ab c...</b></div>');
    // Four visible characters: a thumb with a skin tone, an e with a combining accent, a flag made
    // of two code points and a joined family.
    expect(graphemes('👍🏽e\u0301🇨🇳👨‍👩‍👧')).toHaveLength(4);
    expect(truncateHtml('<p>👍🏽👍🏽👍🏽</p>', 2)).toBe('<p>👍🏽👍🏽...</p>');
  });

  it('escapes text it writes back', () => {
    // Each entity counts as one character, so "a <b>" is exactly 5. Written back unescaped, it
    // would turn into a real tag.
    expect(truncateHtml('<p>a &lt;b&gt; &amp; c d e</p>', 5)).toBe('<p>a &lt;b&gt;...</p>');
  });
});

describe('getImgSrc', () => {
  it('lists sources in order, in either quotes, with "&amp;" decoded', () => {
    // The last `<img>` has no source and must not leave an empty entry, which would shift gallery
    // positions.
    const html =
      "<p><img src=\"https://a.cn/1.png?x=1&amp;y=2\"> <img alt='x' src='https://a.cn/2.png'></p><img>";
    expect(getImgSrc(html)).toEqual(['https://a.cn/1.png?x=1&y=2', 'https://a.cn/2.png']);
    expect(getImgSrc('')).toEqual([]);
  });
});

describe('parseHtml depth', () => {
  const depthOf = (nodes: HtmlNode[]): number => {
    let max = 0;
    // An explicit stack, so that measuring a very deep tree cannot itself overflow the call stack.
    const stack = nodes.map((node) => ({ node, depth: 1 }));
    while (stack.length) {
      const { node, depth } = stack.pop()!;
      max = Math.max(max, depth);
      if (node.type === 'element') {
        for (const child of node.children) stack.push({ node: child, depth: depth + 1 });
      }
    }
    return max;
  };

  it('keeps nesting beyond the bound as text only', () => {
    const n = 20_000;
    const nodes = parseHtml('<div>'.repeat(n) + '<i>深</i>处' + '</div>'.repeat(n) + '后');
    // `depthOf` counts a text node as a level of its own, hence the one extra.
    expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_HTML_DEPTH + 1);
    expect(nodes.map(textOf).join('')).toBe('深处后');
    // `writeNodes` calls itself for each level, so it gets through this input only if the parsed
    // tree is bounded.
    expect(sanitizeForFrame('<p>'.repeat(n) + '字')).toContain('字');
  });

  it('leaves ordinary nesting as it is', () => {
    const html = '<ul><li><p><b>一</b></p></li></ul>';
    // Four elements and the text inside them.
    expect(depthOf(parseHtml(html))).toBe(5);
  });
});
