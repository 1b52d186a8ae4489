/*
 * Tests the paper list of a course with a stubbed page request: how the size of the first page
 * decides whether more can be loaded, and what a press on a row opens for homework and for a test.
 * One more case checks the cell size of the question card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { examApi } from '../examApi';
import type { PaperListItem } from '../examModel';
import { CoursePaperListView } from '../CoursePaperList';
import { cellSize } from '../ExamSinglePageScreen';

// The factory requires View itself because jest lifts this call above the imports.
jest.mock('../../../platform/webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { PlatformWebView: () => <MockView />, httpOriginOf: () => undefined };
});
jest.setTimeout(30000);

/**
 * Builds n papers with ids counting up from the given start: rows(2) gives p0 and p1. Only the
 * first has paperStyle 1.
 */
const rows = (n: number, from = 0): PaperListItem[] =>
  Array.from({ length: n }, (_, i) => ({
    paperId: `p${from + i}`,
    paperName: `试卷${from + i}`,
    processStatus: -1,
    paperStyle: i === 0 ? 1 : 0,
    endTime: '2099-01-01 00:00:00',
  }));

describe('CoursePaperList', () => {
  let page: jest.SpyInstance;
  afterEach(() => jest.restoreAllMocks());

  // Stubs the first page request only, then renders the list and returns its instance with the
  // spies.
  async function open(paperType: number, first: PaperListItem[]) {
    page = jest.spyOn(examApi, 'paperPage').mockResolvedValueOnce({ success: true, data: first });
    const nav = { push: jest.fn() };
    const didClickItem = jest.fn();
    const ref = React.createRef<CoursePaperListView>();
    await render(
      <CoursePaperListView
        ref={ref}
        navigation={nav}
        paperType={paperType}
        courseId="1"
        batchId="20260"
        tabLabel="作业"
        didClickItem={didClickItem}
        hidePlaceholder={jest.fn()}
      />,
    );
    // Lets the resolved request reach the list before the test looks at it.
    await act(async () => undefined);
    return { nav, didClickItem, list: ref.current! };
  }

  it.each([
    [10, true],
    [9, false],
  ])('a first page of %s rows leaves more to load: %s', async (n, more) => {
    const { list } = await open(2, rows(n));
    expect(page).toHaveBeenCalledWith({
      paperType: 2,
      courseId: '1',
      batchKey: '20260',
      pageNo: 1,
      pageSize: 10,
    });
    // Ten rows fill the page size of 10, so more may follow; nine fall short and end the list. The
    // page index moves on to 2 in both cases.
    expect(list.refresh?.state.isNomoreData).toBe(!more);
    expect(list.pageIndex).toBe(2);
  });

  it('opens homework at once (the single-page form for answering) and asks before a test', async () => {
    const homework = await open(2, rows(2));
    await fireEvent.press(screen.getByTestId('paper-row-p0'));
    expect(homework.didClickItem).toHaveBeenCalled();
    expect(homework.nav.push.mock.calls[0][0]).toBe('ExamSinglePageScreen');
    expect(homework.nav.push.mock.calls[0][1]).toMatchObject({
      review: false,
      paperType: 2,
      courseId: '1',
      batchId: '20260',
      paperId: 'p0',
    });
    // a second tap within a second opens nothing more
    await fireEvent.press(screen.getByTestId('paper-row-p1'));
    expect(homework.nav.push).toHaveBeenCalledTimes(1);
  });

  it('shows the timing confirmation for an unfinished test and opens it on "确认"', async () => {
    // The same kind of row as in the homework case, but paper type 1 puts a confirmation before
    // the navigation.
    const test = await open(1, rows(1));
    await fireEvent.press(screen.getByTestId('paper-row-p0'));
    expect(test.nav.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-alert-message')).toHaveTextContent(
      '测验答题需在规定的计时时间内完成，是否进入测验？',
    );
    await fireEvent.press(screen.getByTestId('confirm-alert-confirm'));
    expect(test.nav.push.mock.calls[0][0]).toBe('ExamSinglePageScreen');
  });

  it('sizes the card cells five to a row, at most 60', () => {
    // (372 - 72) / 5 is exactly 60, while (320 - 72) / 5 is 49.6, compared loosely because of
    // floating point.
    expect(cellSize(372)).toBe(60);
    expect(cellSize(320)).toBeCloseTo(49.6);
  });
});
