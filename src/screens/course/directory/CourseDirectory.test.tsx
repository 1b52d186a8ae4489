import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other, type ChapterNode } from '../../../api/Other';
import { UserUtil } from '../../../api/UserUtil';
import { HintUtil } from '../../../common/HintUtil';
import { storage } from '../../../common/storage';
import type { VideoInfo } from '../player/VideoInfo';
import { CourseDirectoryScreen } from './CourseDirectory';

jest.setTimeout(30000);

const video = (id: string, name: string): ChapterNode => ({
  id,
  name,
  resourceType: 1,
  resourceUrl: 'http://h.cn/v.mp4',
});
const tree = (name: string): ChapterNode[] => [
  { name: '第一章', children: [{ name: '第一节', children: [video('c1', name)] }] },
];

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
  jest.spyOn(storage, 'save').mockResolvedValue(undefined);
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
    const progress = jest
      .spyOn(Other, 'videoProgress')
      .mockRejectedValueOnce(Object.assign(new Error('读取进度失败'), { code: '500' }))
      .mockResolvedValue({ success: true, data: { percent: 40, playTime: 100 } });
    const onClickVideo = await mount();
    await act(async () => {
      await Promise.resolve();
    });
    const tap = async () => {
      fireEvent.press(screen.getByTestId('chapter-c1'));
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
    expect(progress).toHaveBeenCalledTimes(2);
    expect(onClickVideo).toHaveBeenCalledTimes(1);
    const info: VideoInfo = onClickVideo.mock.calls[0][0];
    expect(info).toMatchObject({ chapterId: 'c1', seek: 92, finished: false });
  });
});
