/*
 * Checks the course cards and badges as drawn, along with the helpers that turn a list row into
 * card fields and detail parameters. Components are looked up by test id or text, and cases with
 * missing props check that the matching parts are absent. Sizes and colours are read from
 * flattened styles, since the components pass arrays of styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BatchSeasonTag } from '../BatchSeasonTag';
import { CourseHorizontalCell } from '../CourseHorizontalCell';
import { courseCardFields, courseDetailParams } from '../CourseListItem';
import { CourseQualityTag } from '../CourseQualityTag';
import { CourseVerticalCell } from '../CourseVerticalCell';
import { TeamCell } from '../TeamCell';

describe('course rows', () => {
  // `id` and `name` differ between the row and `obj`, so the expectations show which level wins.
  // The two icon addresses do the same for the order of image fields.
  const wrapped = {
    id: 'cms-9',
    name: 'row name',
    icon: 'http://h/icon.jpg',
    icon2: 'http://h/card.jpg',
    isHot: 1,
    obj: {
      id: 'c42',
      name: '人工智能导论',
      corpName: '省开放大学',
      teacherName: '李老师',
      studentNum: 88,
    },
  };

  it('a CMS-wrapped row shows the course of obj and opens its id', () => {
    expect(courseCardFields(wrapped)).toEqual({
      name: '人工智能导论',
      corpName: '省开放大学',
      teacherName: '李老师',
      studentNum: 88,
      imageUrl: 'http://h/card.jpg',
      hot: true,
    });
    // Without the second argument the result holds just the course id, taken from `obj`.
    expect(courseDetailParams(wrapped)).toEqual({ courseId: 'c42' });
  });

  it('a course-service row opens its own id with source and template', () => {
    expect(courseDetailParams({ id: '7', source: 2, templateType: 3 }, true)).toEqual({
      courseId: '7',
      source: 2,
      deep: 3,
    });
    // A missing source counts as 1. `toEqual` treats an undefined `deep` like an absent one.
    expect(courseDetailParams({ id: '8' }, true)).toEqual({
      courseId: '8',
      source: 1,
      deep: undefined,
    });
    // Without `icon2` the image comes from `imgUrl`, ahead of `icon`.
    expect(
      courseCardFields({ imgUrl: 'http://h/i.jpg', icon: 'http://h/x.jpg', isHot: 0 }),
    ).toMatchObject({
      imageUrl: 'http://h/i.jpg',
      hot: false,
    });
  });
});

describe('CourseVerticalCell', () => {
  it('draws all parts for a full row and takes one press per second', async () => {
    // The fake timers also replace `Date.now`, so clock time moves when the test advances it and
    // two presses in a row fall at the same instant.
    jest.useFakeTimers({ now: 1_000_000 });
    const onPress = jest.fn();
    await render(
      <CourseVerticalCell
        width={160}
        title="人工智能导论"
        imageUrl="http://h/a.jpg"
        corpName="省开放大学"
        teacherName="李老师"
        studentNum={88}
        courseQuality={2}
        batchId="20261"
        hot
        onPress={onPress}
      />,
    );
    // No `imgHeight` is given, so the height is 0.5625 * 160 = 90.
    expect(
      StyleSheet.flatten(screen.getByTestId('course-vertical-cell-image').props.style).height,
    ).toBe(90);
    expect(screen.getByText('国家精品')).toBeTruthy();
    // The batch code "20261" does not end in "0", which makes it autumn.
    expect(screen.getByText('秋')).toBeTruthy();
    expect(screen.getByTestId('course-vertical-cell-hot')).toBeTruthy();
    expect(screen.getByText(/已学习/)).toBeTruthy();
    const card = screen.getByTestId('course-vertical-cell');
    await fireEvent.press(card);
    await fireEvent.press(card);
    // The second press comes 0 ms after the first and is dropped.
    expect(onPress).toHaveBeenCalledTimes(1);
    // The window is 1000 ms and the difference must exceed it, so 1001 is the smallest whole step
    // that lets the next press through.
    await act(async () => jest.advanceTimersByTime(1001));
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(2);
    // Gives the following tests real time again.
    jest.useRealTimers();
  });

  it('leaves out the rows and badges whose fields are missing', async () => {
    // Quality 6 is given but lies outside the table, so this covers an unknown code rather than a
    // missing one.
    await render(<CourseVerticalCell width={150} title="x" courseQuality={6} />);
    expect(screen.queryByTestId('course-vertical-cell-corp')).toBeNull();
    expect(screen.queryByTestId('course-vertical-cell-teacher')).toBeNull();
    expect(screen.queryByTestId('course-vertical-cell-hot')).toBeNull();
    expect(screen.queryByTestId('course-quality-tag')).toBeNull();
    // The season tag sits in the institution row, which is left out here because `corpName` is
    // missing.
    expect(screen.queryByTestId('batch-season-tag')).toBeNull();
  });
});

describe('other cards', () => {
  it('CourseHorizontalCell shows the major before the title only when given, and calls onPress', async () => {
    const onPress = jest.fn();
    const view = await render(
      <CourseHorizontalCell title="高等数学" major="理学" studyNum={5} onPress={onPress} />,
    );
    expect(screen.getByText('理学 | ')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('course-horizontal-cell'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Redraws the same component with the major removed, so a prefix kept from the first draw
    // would show up.
    await view.rerender(<CourseHorizontalCell title="高等数学" />);
    expect(screen.queryByText('理学 | ')).toBeNull();
    expect(screen.getByText('高等数学')).toBeTruthy();
  });

  it('TeamCell draws title and owner and calls onPress', async () => {
    const onPress = jest.fn();
    // The title and owner lie over the picture, inside the touchable whose test id is pressed
    // below.
    await render(<TeamCell width={120} title="数学团队" owner="省开放大学" onPress={onPress} />);
    expect(screen.getByText('省开放大学')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('team-cell'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('badges', () => {
  // The two codes differ in the last character alone, so the year stays the same while the mark
  // and both colours change.
  it.each([
    ['20260', '春', '#A6EC5B', '#59AD00', '2026'],
    ['20261', '秋', '#FFA819', '#DC5704', '2026'],
  ])('BatchSeasonTag of %s shows %s', async (batchId, mark, fill, accent, year) => {
    await render(<BatchSeasonTag batchId={batchId} />);
    const box = StyleSheet.flatten(screen.getByTestId('batch-season-tag').props.style);
    // At the default size of 15 the width is 3.8 * 15 = 57.
    expect(box).toMatchObject({ backgroundColor: fill, height: 15, width: 57 });
    // The year is a text of its own inside the ribbon's text, so its accent colour can be read
    // separately from the white season mark.
    expect(StyleSheet.flatten(screen.getByText('  ' + year + '  ').props.style).color).toBe(accent);
    expect(screen.getByText(mark)).toBeTruthy();
  });

  it('BatchSeasonTag draws nothing without a batch id', async () => {
    // The empty text counts as no batch, so the component returns null and leaves no box behind.
    await render(<BatchSeasonTag batchId="" />);
    expect(screen.queryByTestId('batch-season-tag')).toBeNull();
  });

  it('CourseQualityTag of a 8-character label at size 20 is 160 by 21 with font size 13', async () => {
    await render(
      <CourseQualityTag
        courseQuality="国家线上线下一流"
        colors={['#B478F0', '#9A72E7']}
        size={20}
      />,
    );
    // 8 characters * 20 = 160 wide, and 20 + 1 = 21 high.
    expect(StyleSheet.flatten(screen.getByTestId('course-quality-tag').props.style)).toMatchObject({
      width: 160,
      height: 21,
    });
    // Size 20 is above the limit of 15, so the larger of the two font sizes applies.
    expect(StyleSheet.flatten(screen.getByText('国家线上线下一流').props.style).fontSize).toBe(13);
  });
});
