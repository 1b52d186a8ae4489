/*
 * Tests the directory screen through its rendered rows, with storage, the course API and the hints
 * replaced by spies. The first group covers the order of asynchronous replies: cache against
 * server, a failed progress read, and variants against progress. The second covers what the rows
 * show and what a tap opens. Timers are fake, so a tap takes effect only after a test advances the
 * clock by 300 ms and lets the pending promises run inside act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Other, type ChapterNode } from '../../../api/Other';
import { UserUtil } from '../../../api/UserUtil';
import { HintUtil } from '../../../common/HintUtil';
import { storage } from '../../../common/storage';
import { preloadPdfEngine } from '../../../platform/pdfPreload';
import type { VideoInfo } from '../player/VideoInfo';
import { CourseDirectoryScreen } from './CourseDirectory';

// Allows each test 30 seconds of real time; the fake clock does not count towards it.
jest.setTimeout(30000);

// Jest hoists this call above the imports, so the screen gets the mock when it loads and no real
// engine is started.
jest.mock('../../../platform/pdfPreload', () => ({ preloadPdfEngine: jest.fn() }));

const video = (id: string, name: string): ChapterNode => ({
  id,
  name,
  resourceType: 1,
  resourceUrl: 'http://h.cn/v.mp4',
});
/**
 * One chapter, one section and one video with the fixed id c1. Only the video's name varies, so
 * the text on screen tells which tree is shown.
 */
const tree = (name: string): ChapterNode[] => [
  { name: '第一章', children: [{ name: '第一节', children: [video('c1', name)] }] },
];

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. A
 * test can then settle the promise at the exact moment it wants to examine.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  UserUtil.ShareInstance().data = {
    loginResult: { openid: 'op-1', userCenterOpenId: 'uc-1' },
    user: { name: '张伟' },
    loginass: 'vktApp',
  };
  // Opening a chapter and unmounting both save, and the code chains catch on the result, so the
  // stub has to return a promise.
  jest.spyOn(storage, 'save').mockResolvedValue(undefined);
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting a joined course saves its tree, so cleanup is called while the storage spy is still
  // in place.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders a joined course at depth 0 and hands back the video callback, so a test can pass its own
 * or inspect the default one.
 */
async function mount(onClickVideo = jest.fn()) {
  await render(
    <CourseDirectoryScreen
      courseId="1"
      source={1}
      deep={0}
      joinCourse
      hidePlaceholder={jest.fn()}
      onClickVideo={onClickVideo}
    />,
  );
  return onClickVideo;
}

describe('course directory', () => {
  it('keeps the server tree when the stored tree is read after it', async () => {
    // Holds back the cached tree alone; the last-chapter key rejects, which makes the screen open
    // section 0-0, where the video sits.
    const cached = deferred<{ data: ChapterNode[] }>();
    jest
      .spyOn(storage, 'load')
      .mockImplementation((key: string) =>
        key.startsWith('courseDirectory-') ? cached.promise : Promise.reject(new Error('none')),
      );
    jest
      .spyOn(Other, 'getChapterTree')
      .mockResolvedValue({ success: true, data: tree('新的视频') });
    await mount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('新的视频')).toBeTruthy();
    // The cache answers after the server tree is on screen, and its older name must not appear.
    await act(async () => {
      cached.resolve({ data: tree('旧的视频') });
      await cached.promise;
    });
    expect(screen.getByText('新的视频')).toBeTruthy();
    expect(screen.queryByText('旧的视频')).toBeNull();
  });

  it('lets a video whose progress read failed be tapped again', async () => {
    jest.spyOn(storage, 'load').mockRejectedValue(new Error('none'));
    jest.spyOn(Other, 'getChapterTree').mockResolvedValue({ success: true, data: tree('视频') });
    // The first read fails and later ones succeed, so the second tap shows whether the failure
    // left the chapter open to another try.
    const progress = jest
      .spyOn(Other, 'videoProgress')
      .mockRejectedValueOnce(Object.assign(new Error('读取进度失败'), { code: '500' }))
      .mockResolvedValue({ success: true, data: { percent: 40, playTime: 100 } });
    const onClickVideo = await mount();
    await act(async () => {
      await Promise.resolve();
    });
    // 300 ms is the directory's tap delay. The two awaited promises then let the progress reply
    // and its handler run before act ends.
    const tap = async () => {
      await fireEvent.press(screen.getByTestId('chapter-c1'));
      await act(async () => {
        jest.advanceTimersByTime(300);
        await Promise.resolve();
        await Promise.resolve();
      });
    };
    await tap();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('读取进度失败');
    expect(onClickVideo).not.toHaveBeenCalled();
    // past the row's press window
    jest.advanceTimersByTime(1100);
    await tap();
    // A second read shows that the failed one did not make c1 the current chapter; a tap on the
    // current video would return before asking.
    expect(progress).toHaveBeenCalledTimes(2);
    expect(onClickVideo).toHaveBeenCalledTimes(1);
    const info: VideoInfo = onClickVideo.mock.calls[0][0];
    // Playback resumes 8 before the saved place: a playTime of 100 gives a seek of 92, as 30 gives
    // 22 in the next test.
    expect(info).toMatchObject({ chapterId: 'c1', seek: 92, finished: false });
  });

  it('reads the playlist variants beside the progress, not after it', async () => {
    jest.spyOn(storage, 'load').mockRejectedValue(new Error('none'));
    const playlist = { ...video('c1', '视频'), resourceUrl: 'http://h.cn/v/master.m3u8' };
    jest.spyOn(Other, 'getChapterTree').mockResolvedValue({
      success: true,
      data: [{ name: '第一章', children: [{ name: '第一节', children: [playlist] }] }],
    });
    // Held open so that the variants request can be seen while the progress is still unanswered.
    const progress = deferred<{ success: boolean; data: { percent: number; playTime: number } }>();
    jest.spyOn(Other, 'videoProgress').mockReturnValue(progress.promise);
    const variants = jest
      .spyOn(Other, 'getVideoArray')
      .mockResolvedValue([['v720/index.m3u8', 1, '高清']]);
    const onClickVideo = await mount();
    await fireEvent.press(await screen.findByTestId('chapter-c1'));
    await act(async () => {
      jest.advanceTimersByTime(300);
      await Promise.resolve();
    });
    // Already asked for although the progress is pending, while the player still waits for both
    // answers.
    expect(variants).toHaveBeenCalledWith('http://h.cn/v/master.m3u8');
    expect(onClickVideo).not.toHaveBeenCalled();
    await act(async () => {
      progress.resolve({ success: true, data: { percent: 10, playTime: 30 } });
      await progress.promise;
      await Promise.resolve();
    });
    expect(onClickVideo).toHaveBeenCalledTimes(1);
    const info: VideoInfo = onClickVideo.mock.calls[0][0];
    expect(info.videoArray?.[0]?.[0]).toBe('http://h.cn/v/v720/index.m3u8');
    expect(info).toMatchObject({ chapterId: 'c1', seek: 22 });
  });
});

describe('directory rows', () => {
  // The engine mock is a single jest.fn shared by the tests, so its calls are cleared before each
  // one counts them.
  beforeEach(() => jest.mocked(preloadPdfEngine).mockClear());

  const item = (id: string, resourceType: number, resourceUrl?: string): ChapterNode => ({
    id,
    name: `条目${id}`,
    resourceType,
    resourceUrl,
  });
  // two chapters of two sections; the last chapter sits in the second section of chapter 2
  const twoChapters: ChapterNode[] = [
    {
      name: '第一章',
      children: [
        { name: '一上', children: [item('a', 1, 'http://h.cn/a.mp4'), item('b', 3, '/b.pdf')] },
        { name: '一下', children: [item('c', 4, '/c.html')] },
      ],
    },
    {
      name: '第二章',
      children: [
        { name: '二上', children: [item('d', 2, '/d.mp3')] },
        { name: '二下', children: [item('e', 1), item('f', 1, 'http://h.cn/f.mp4')] },
      ],
    },
  ];
  // Lists the items drawn, in the fixed order a to f and not by place on screen. Items of folded
  // sections are not rendered, so this also tells which sections are open.
  const shown = () =>
    ['a', 'b', 'c', 'd', 'e', 'f'].filter((id) => screen.queryByTestId(`chapter-${id}`));

  async function open(props: {
    tree: ChapterNode[];
    deep?: number;
    joinCourse?: boolean;
    lastChapterId?: string;
  }) {
    const { tree: data, deep = 0, joinCourse = true, lastChapterId } = props;
    // The cached tree is never found here, and the last chapter only when one is given; without it
    // the screen falls back to the first section.
    jest
      .spyOn(storage, 'load')
      .mockImplementation((key: string) =>
        key.startsWith('courseLastChapterId') && lastChapterId !== undefined
          ? Promise.resolve(lastChapterId)
          : Promise.reject(new Error('none')),
      );
    jest.spyOn(Other, 'getChapterTree').mockResolvedValue({ success: true, data });
    const onClickVideo = jest.fn();
    const onClickChapter = jest.fn();
    await render(
      <CourseDirectoryScreen
        courseId="1"
        source={1}
        deep={deep}
        joinCourse={joinCourse}
        hidePlaceholder={jest.fn()}
        onClickVideo={onClickVideo}
        onClickChapter={onClickChapter}
      />,
    );
    // rows are drawn once the tree and the place to open are both known
    await screen.findByTestId('chapter-block-0');
    return { onClickVideo, onClickChapter };
  }

  // Flushes a single promise turn after the delay, enough for a chapter callback. Tests that wait
  // for the video progress add another act.
  async function tap(id: string) {
    await fireEvent.press(screen.getByTestId(`chapter-${id}`));
    await act(async () => {
      jest.advanceTimersByTime(300);
      await Promise.resolve();
    });
  }

  it("opens the last chapter's section; sections fold and unfold on their own", async () => {
    // f is at i = 1, j = 1, so section 1-1 opens by itself and shows e and f, while the other
    // three stay folded.
    await open({ tree: twoChapters, lastChapterId: 'f' });
    expect(shown()).toEqual(['e', 'f']);
    await fireEvent.press(screen.getByTestId('section-0-1'));
    expect(shown()).toEqual(['c', 'e', 'f']);
    await fireEvent.press(screen.getByTestId('section-1-1'));
    expect(shown()).toEqual(['c']);
    await fireEvent.press(screen.getByTestId('section-1-1'));
    await fireEvent.press(screen.getByTestId('section-0-1'));
    expect(shown()).toEqual(['e', 'f']);
  });

  it('opens the first section without a last chapter, and lists depth-1 items under titles', async () => {
    await open({ tree: twoChapters });
    expect(shown()).toEqual(['a', 'b']);
    // Unmounts the first screen so that the next queries see the depth-1 tree alone.
    await cleanup();
    await open({
      deep: 1,
      tree: [
        { name: '第一章', contentList: [item('a', 1, 'http://h.cn/a.mp4')] },
        { name: '第二章', contentList: [item('b', 3, '/b.pdf'), item('c', 4, '/c.html')] },
      ],
    });
    expect(shown()).toEqual(['a', 'b', 'c']);
    expect(screen.getByTestId('chapter-block-1')).toBeTruthy();
    expect(screen.queryByTestId('section-0-0')).toBeNull();
  });

  // The resource types are 3 for b, 4 for c, 2 for d and 1 for f: type 1 goes to the video
  // callback, the others to the chapter callback, and type 3 alone loads the engine.
  it.each([
    // chapter, what opens it, the PDF engine loaded ahead
    ['b', 'chapter', true],
    ['c', 'chapter', false],
    ['d', 'chapter', false],
    ['f', 'video', false],
  ])('a tap on %s opens a %s; engine ahead: %p', async (id, opens, engine) => {
    jest
      .spyOn(Other, 'videoProgress')
      .mockResolvedValue({ success: true, data: { percent: 0, playTime: 0 } });
    // The tapped chapter is also the last one, which opens its section; otherwise its row would
    // not exist.
    const { onClickVideo, onClickChapter } = await open({ tree: twoChapters, lastChapterId: id });
    await tap(id);
    await act(async () => {
      await Promise.resolve();
    });
    const opened = opens === 'video' ? onClickVideo : onClickChapter;
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toMatchObject(
      opens === 'video' ? { chapterId: id } : { id, resourceType: expect.any(Number) },
    );
    expect(opens === 'video' ? onClickChapter : onClickVideo).not.toHaveBeenCalled();
    expect(preloadPdfEngine).toHaveBeenCalledTimes(engine ? 1 : 0);
  });

  it('plays nothing from a chapter without address, and nothing of a course not joined', async () => {
    const progress = jest.spyOn(Other, 'videoProgress');
    // e is a video item without a resourceUrl, so the tap ends in a hint.
    const first = await open({ tree: twoChapters, lastChapterId: 'e' });
    await tap('e');
    expect(HintUtil.showMessage).toHaveBeenLastCalledWith('播放地址不存在');
    await cleanup();
    const unjoined = await open({ tree: twoChapters, joinCourse: false });
    await tap('a');
    await tap('b');
    expect(HintUtil.showMessage).toHaveBeenLastCalledWith('您还没有加入该课程');
    // One hint for e, then one each for a and b in the course not joined.
    expect(HintUtil.showMessage).toHaveBeenCalledTimes(3);
    for (const opened of [first, unjoined]) {
      expect(opened.onClickVideo).not.toHaveBeenCalled();
      expect(opened.onClickChapter).not.toHaveBeenCalled();
    }
    // Both refusals come before the progress request, and the PDF item b is not preloaded either,
    // since preloading requires a joined course.
    expect(progress).not.toHaveBeenCalled();
    expect(preloadPdfEngine).not.toHaveBeenCalled();
  });

  it('marks the playing chapter and its progress on its row', async () => {
    jest
      .spyOn(Other, 'videoProgress')
      .mockResolvedValue({ success: true, data: { percent: 0, playTime: 0 } });
    let directory: CourseDirectoryScreen | undefined;
    jest.spyOn(Other, 'getChapterTree').mockResolvedValue({ success: true, data: twoChapters });
    jest.spyOn(storage, 'load').mockRejectedValue(new Error('none'));
    await render(
      <CourseDirectoryScreen
        courseId="1"
        deep={0}
        joinCourse
        hidePlaceholder={jest.fn()}
        onRef={(d) => (directory = d)}
      />,
    );
    await screen.findByTestId('chapter-block-0');
    // The row's style is an array with the status colour last, so it is flattened to get the
    // colour that applies.
    const colour = (id: string) =>
      StyleSheet.flatten(screen.getByText(`条目${id}`).props.style).color;
    expect(colour('a')).toBe('#333');
    await tap('a');
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('chapter-a')).toContainElement(screen.getByTestId('chapter-playing'));
    // Calls the instance received through onRef. It marks the video last opened, here a, so the
    // tap above has to finish first.
    await act(async () => directory?.updateVideoChapterStatus(1));
    expect(colour('a')).toBe('#f00');
    await act(async () => directory?.updateVideoChapterStatus(2));
    expect(colour('a')).toBe('#34ac00');
    // a finished chapter stays finished
    await act(async () => directory?.updateVideoChapterStatus(1));
    expect(colour('a')).toBe('#34ac00');
  });
});
