/*
 * Renders three cards that share one `onOpen` handler and presses the second, to show that the
 * handler is given the pressed card's course.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyCourseCell } from '../MyCourseCell';
import type { MyCourseItem } from '../mineRules';

describe('MyCourseCell', () => {
  const course = (id: number): MyCourseItem => ({
    id,
    courseName: '课程' + id,
    teacherName: '教师',
    current: 1,
    duration: 4,
  });

  it('hands its own course to the handler the cards share', async () => {
    const onOpen = jest.fn();
    await render(
      <>
        {[1, 2, 3].map((id) => (
          <MyCourseCell
            key={id}
            course={course(id)}
            status={3}
            onOpen={onOpen}
            testID={'card-' + id}
          />
        ))}
      </>,
    );
    await fireEvent.press(screen.getByTestId('card-2'));
    // Comparing the whole call list demands one call with one argument, so a press event passed
    // along with the course would fail as well.
    expect(onOpen.mock.calls).toEqual([[expect.objectContaining({ id: 2 })]]);
  });
});
