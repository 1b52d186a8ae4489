/*
 * Checks which address a PDF is loaded from, which addresses may be opened by the system, and
 * where a finish report goes. Spies on `Other` and `http` stand in for the network, so the cases
 * see the chosen path, query and headers as well as the boolean result.
 */
import * as http from '../../../api/http';
import { Other } from '../../../api/Other';
import { documentAddress, isWebAddress, sendFinishReport } from './finishLearning';

// The spies replace members of shared modules, so without this a mocked allow-list answer would
// carry over into later cases.
afterEach(() => jest.restoreAllMocks());

describe('document address', () => {
  // Only the first "http" is replaced, so the one inside the query stays. The second address is
  // left alone because "https" occurs in its path.
  it.each([
    ['http://a.cn/x.pdf?u=http://b', 'https://a.cn/x.pdf?u=http://b'],
    ['http://a.cn/https-docs/x.pdf', 'http://a.cn/https-docs/x.pdf'],
    ['https://a.cn/x.pdf', 'https://a.cn/x.pdf'],
    ['/h/file/media/doc/x.pdf', '/h/file/media/doc/x.pdf'],
  ])('%s is loaded as %s', (uri, expected) => {
    expect(documentAddress(uri)).toBe(expected);
  });

  it.each([
    ['https://a.cn/x.pdf', true],
    ['HTTP://a.cn/x.mp3', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    [undefined, false],
  ])('the system opens %p: %p', (uri, expected) => {
    expect(isWebAddress(uri)).toBe(expected);
  });
});

describe('finish report', () => {
  // The site is checked before the request is built, so the page's headers do not leave the app.
  it('never goes to a degree-course service off the allow-list', async () => {
    jest.spyOn(http, 'isDegreeCourseUrl').mockReturnValue(false);
    const watch = jest.spyOn(Other, 'courseChapterWatch').mockResolvedValue({ code: '0' });
    expect(
      await sendFinishReport({
        orginType: 'other',
        orginUrl: 'https://evil.example',
        chapterId: 'c',
      }),
    ).toBe(false);
    expect(watch).not.toHaveBeenCalled();
  });

  // `orginType` is tested before `quelby`, so with both set the learning-network path is not
  // called.
  it('goes to the degree-course service only, with the page’s headers, when both are set', async () => {
    jest.spyOn(http, 'isDegreeCourseUrl').mockReturnValue(true);
    const watch = jest.spyOn(Other, 'courseChapterWatch').mockResolvedValue({ code: '0' });
    const get = jest.spyOn(Other, 'getByPathWithParams');
    const accepted = await sendFinishReport({
      orginType: 'other',
      quelby: true,
      orginUrl: 'https://degree.example.cn',
      chapterId: 'c1',
      Timestamp: '1',
      Sign: 's',
      Authorization: 'Bearer t',
    });
    expect(accepted).toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(watch).toHaveBeenCalledWith(
      'https://degree.example.cn',
      { chapterId: 'c1', finish: true },
      expect.objectContaining({
        headers: { Timestamp: '1', Sign: 's', Authorization: 'Bearer t' },
      }),
    );
  });

  // `quelby` selects the path and also the course key: `stuCourseId` with it, `courseId` without.
  it.each([
    [
      { quelby: true, chapterId: 'c', stuCourseId: 's' },
      '/jxxt/api/app/quelby/finishTxtLearning',
      { chapterId: 'c', stuCourseId: 's' },
    ],
    [
      { courseId: '1', chapterId: 'c' },
      '/learningmonitor/api/learning/monitor/finishTextChapter',
      { courseId: '1', chapterId: 'c' },
    ],
  ])('platform and learning-network reports with the busy mask', async (params, path, query) => {
    const get = jest.spyOn(Other, 'getByPathWithParams').mockResolvedValue({ success: true });
    expect(await sendFinishReport(params)).toBe(true);
    expect(get).toHaveBeenCalledWith(path, query, true);
  });

  it('a failed or refused report is no success', async () => {
    jest.spyOn(Other, 'getByPathWithParams').mockRejectedValueOnce(new Error('down'));
    expect(await sendFinishReport({ courseId: '1', chapterId: 'c' })).toBe(false);
    jest.spyOn(http, 'isDegreeCourseUrl').mockReturnValue(true);
    // This branch accepts only code '0'. `success: true` beside code '500' would pass on the other
    // two paths but is refused here.
    jest.spyOn(Other, 'courseChapterWatch').mockResolvedValue({ code: '500', success: true });
    expect(await sendFinishReport({ orginType: 'other', orginUrl: 'https://d.cn' })).toBe(false);
  });
});
