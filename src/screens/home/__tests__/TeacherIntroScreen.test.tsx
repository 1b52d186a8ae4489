/*
 * Checks the teacher page: how two shapes of teacher data become one card, which course requests
 * go out, and how paging continues, retries and stops. Most tests hold the requests with replies,
 * look at the queries, and settle them with answer. open also fires the introduction's layout
 * event, without which the card and the courses are not drawn. endReached then stands in for
 * scrolling to the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import {
  TeacherIntroScreen,
  teacherCard,
  type TeacherInfo,
  type TeacherIntroParams,
} from '../TeacherIntroScreen';

// the introduction's HTML as plain text (the HTML view brings the web view and audio along)
jest.mock('../../../components/html/RichHtmlView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RichHtmlView: ({ text }: { text?: string }) => <Text testID="teacher-intro-html">{text}</Text>,
  };
});

type Reply = { data: { id: string; name: string; imgUrl: string }[]; page: { totalPage: number } };

/**
 * The second argument sets the first id, so courses(10, 11) is the page with ids 11 to 20.
 */
const courses = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    name: `讲师课程${from + i}`,
    imgUrl: `http://localhost/cover${from + i}.jpg`,
    corpName: '中原开放大学',
  }));

/**
 * The same teacher as courseTeacher below in another shape: the id and corp sit inside obj, and
 * the photo, name and introduction have other keys.
 */
const cmsTeacher: TeacherInfo = {
  icon3: 'http://localhost/avatar1.jpg',
  title: '王晓明',
  jobTitle: '教授',
  content: '<p>省级教学名师。</p>',
  obj: { id: 't201', corpName: '中原开放大学' },
};
const courseTeacher: TeacherInfo = {
  avatar: 'http://localhost/avatar1.jpg',
  name: '王晓明',
  jobTitle: '教授',
  introduction: '<p>省级教学名师。</p>',
  corp: '中原开放大学',
  teacherId: 't201',
};

/**
 * Requests are kept in the order they were sent, so pending[1] is the second one.
 */
function replies() {
  const pending: { query: Record<string, unknown>; resolve: (r: Reply) => void }[] = [];
  const spy = jest.spyOn(Other, 'getByPathWithParams').mockImplementation(
    (_path, query) =>
      new Promise((resolve) => {
        pending.push({ query: query as Record<string, unknown>, resolve: resolve as never });
      }) as never,
  );
  return { pending, spy };
}

async function answer(entry: { resolve: (r: Reply) => void }, reply: Reply) {
  await act(async () => {
    entry.resolve(reply);
    // A zero timeout ends after the promise callbacks queued by the reply, so the state is updated
    // before act returns.
    await new Promise((done) => setTimeout(done, 0));
  });
}

async function open(params: TeacherIntroParams) {
  const nav = { push: jest.fn(), goBack: jest.fn() };
  const ref = React.createRef<TeacherIntroScreen>();
  // Object.freeze makes a write to the top level of the params throw in strict mode code, so the
  // page has to leave them as they came.
  await render(
    <TeacherIntroScreen ref={ref} navigation={nav} route={{ params: Object.freeze(params) }} />,
  );
  // the introduction is measured before the card and the list are drawn
  await act(async () => {
    fireEvent(screen.getByTestId('teacher-intro'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 80 } },
    });
  });
  return { nav, ref };
}

/**
 * Calls the handler on the inner list's props. The optional chaining does nothing when there is no
 * list, so a test has to check the requests that follow.
 */
const endReached = (ref: React.RefObject<TeacherIntroScreen | null>) =>
  act(() => ref.current?.list?.list?.props.onEndReached?.({ distanceFromEnd: 0 }));

beforeEach(() => jest.restoreAllMocks());

describe('teacher page', () => {
  it('reads the same card from a CMS teacher entry and a course teacher row', () => {
    const expected = {
      teacherId: 't201',
      photo: 'http://localhost/avatar1.jpg',
      name: '王晓明',
      jobTitle: '教授',
      corp: '中原开放大学',
      introduction: '<p>省级教学名师。</p>',
    };
    expect(teacherCard(cmsTeacher)).toEqual(expected);
    expect(teacherCard(courseTeacher)).toEqual(expected);
    // A missing introduction becomes an empty string, not undefined.
    expect(teacherCard({ name: '陈静' }).introduction).toBe('');
  });

  it.each([
    [true, '名师介绍', '名师课程'],
    [false, '教师介绍', '讲师课程'],
  ])('famous %s: title %s, heading %s', async (famous, title, heading) => {
    expect(TeacherIntroScreen.navigationOptions({ route: { params: { famous } } }).title).toBe(
      title,
    );
    const { pending, spy } = replies();
    const { nav } = await open({ teacherInfo: cmsTeacher, famous });
    // The first page is requested by opening the screen, with no scrolling needed.
    expect(spy).toHaveBeenCalledWith('/jxxt/api/course/list', {
      teacherId: 't201',
      pageNo: 1,
      pageSize: 10,
      quote: -1,
      publishStatus: 3,
      courseOpenType: 4,
    });
    await answer(pending[0], { data: courses(2), page: { totalPage: 1 } });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('teacher-name')).toHaveTextContent('王晓明');
    expect(screen.getByTestId('teacher-corp')).toHaveTextContent('中原开放大学');
    await fireEvent.press(screen.getByText('讲师课程2'));
    expect(nav.push).toHaveBeenCalledWith('CourseDetail', { courseId: '2' });
  });

  it('pages up to totalPage as the end is reached, then stops', async () => {
    const { pending } = replies();
    const { ref } = await open({ teacherInfo: courseTeacher });
    await answer(pending[0], { data: courses(10), page: { totalPage: 3 } });
    await endReached(ref);
    expect(pending.map((p) => p.query.pageNo)).toEqual([1, 2]);
    await answer(pending[1], { data: courses(10, 11), page: { totalPage: 3 } });
    await endReached(ref);
    await answer(pending[2], { data: courses(3, 21), page: { totalPage: 3 } });
    // Page 3 equals totalPage, so this last call must add no request: the pages asked for stay 1,
    // 2, 3 and the items add up to 10 + 10 + 3 = 23.
    await endReached(ref);
    expect(pending.map((p) => p.query.pageNo)).toEqual([1, 2, 3]);
    expect(ref.current?.state.items).toHaveLength(23);
    // An item keeps three fields; the corpName in the reply is not carried into state.
    expect(ref.current?.state.items[22]).toEqual({
      id: '23',
      name: '讲师课程23',
      imgUrl: 'http://localhost/cover23.jpg',
    });
  });

  it('asks the same page again after a failure, silently', async () => {
    const spy = jest
      .spyOn(Other, 'getByPathWithParams')
      .mockResolvedValueOnce({ data: courses(10), page: { totalPage: 2 } } as never)
      .mockRejectedValueOnce(new Error('网络不给力'))
      .mockResolvedValueOnce({ data: courses(4, 11), page: { totalPage: 2 } } as never);
    const { ref } = await open({ teacherInfo: courseTeacher });
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    await endReached(ref);
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    await endReached(ref);
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    // The failed page 2 is asked for again and not skipped, so the items come to 10 + 4 = 14.
    expect(spy.mock.calls.map((c) => (c[1] as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
    expect(ref.current?.state.items).toHaveLength(14);
  });

  it('shows the card and no courses for a teacher without an id, asking nothing', async () => {
    const spy = jest.spyOn(Other, 'getByPathWithParams');
    await open({ teacherInfo: { name: '陈静', jobTitle: '副教授', corp: '嵩山职业技术学院' } });
    // Without a teacherId there is nothing to query by, so the page must not send even the first
    // request.
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByTestId('teacher-name')).toHaveTextContent('陈静');
    expect(screen.queryByTestId('teacher-courses')).toBeNull();
  });
});
