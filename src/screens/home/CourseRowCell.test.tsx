/*
 * Checks how a course name is cut into marked and plain parts, and which optional pieces a course
 * row draws. The cutting cases come from a table of name, words and expected pairs. The row is
 * drawn once with its extras and then again without them in the same tree, so pieces must also
 * disappear on an update.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CourseRowCell, courseStyles, hilightParts, styles } from './CourseRowCell';

describe('hilightParts', () => {
  it.each([
    ['no words', 'Python程序设计基础', '', [['Python程序设计基础', false]]],
    ['words absent', '高等数学', '基础', [['高等数学', false]]],
    [
      'every occurrence',
      '基础会计与基础统计',
      '基础',
      [
        ['基础', true],
        ['会计与', false],
        ['基础', true],
        ['统计', false],
      ],
    ],
    ['case-sensitive', 'Python基础', 'python', [['Python基础', false]]],
    // the name is text: a tag-like part stays text and is never marked inside
    [
      'tag-like name',
      '<b>数据</b>&结构',
      'b',
      [
        ['<', false],
        ['b', true],
        ['>数据</', false],
        ['b', true],
        ['>&结构', false],
      ],
    ],
    [
      'words with markup',
      'C<T>模板',
      '<T>',
      [
        ['C', false],
        ['<T>', true],
        ['模板', false],
      ],
    ],
    // an entity name in the words finds nothing in a name that only has the character
    ['entity-like words', 'A&B 课程', 'amp', [['A&B 课程', false]]],
    [
      'words next to each other',
      '基础基础课',
      '基础',
      [
        ['基础基础', true],
        ['课', false],
      ],
    ],
  ])('%s', (_case, name, words, expected) => {
    // Comparing the whole list checks order and merging as well as the marks: the adjacent case
    // has to give two parts, not three.
    expect(hilightParts(name, words).map((p) => [p.text, p.hilight])).toEqual(expected);
  });
});

describe('CourseRowCell', () => {
  it('marks the words and draws hot, quality and batch only when the row has them', async () => {
    const view = await render(
      <CourseRowCell
        name="大数据技术基础"
        hot
        courseQuality={3}
        batchId="20260"
        hilightText="基础"
        teacher="谢婷"
        corpName="豫东农业职业学院"
        studentNum={7615}
      />,
    );
    // This query throws when several elements match, so it also proves that the words were marked
    // once. The ids start with the default prefix because no testID is passed.
    expect(screen.getByTestId('course-row-hilight').props.children).toBe('基础');
    expect(screen.getByTestId('course-row-hot')).toBeTruthy();
    expect(screen.getByText('国家线上一流')).toBeTruthy();
    expect(screen.getByTestId('course-row-batch')).toBeTruthy();
    expect(screen.getByText('7615')).toBeTruthy();

    // The props left out fall back to their defaults, while quality 9 is passed on purpose as a
    // value expected to give no tag.
    await view.rerender(<CourseRowCell name="大数据技术基础" courseQuality={9} />);
    expect(screen.queryByTestId('course-row-hilight')).toBeNull();
    expect(screen.queryByTestId('course-row-hot')).toBeNull();
    expect(screen.queryByTestId('course-row-quality')).toBeNull();
    expect(screen.queryByTestId('course-row-batch')).toBeNull();
  });

  it('exports one style record under both names', () => {
    // Identity is compared, so a copy with equal values would fail.
    expect(styles).toBe(courseStyles);
    for (const key of [
      'row',
      'image',
      'rightSide',
      'rowName',
      'name',
      'teacherView',
      'avatar',
      'teacherName',
      'number',
    ]) {
      expect(courseStyles).toHaveProperty(key);
    }
  });
});
