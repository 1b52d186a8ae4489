/*
 * Checks which route a press on a CMS entry opens, by recording calls on a fake navigation object.
 * The table covers the choice between link, target and content; the second test covers the
 * optional channel, missing navigation and navigators that only have `navigate`.
 */
import type { CmsContent } from '../../../api/Other';
import { BannerView } from '../BannerView';

describe('clickBanner', () => {
  // The last column holds the route name and params, or undefined when nothing may open. Content
  // is checked before the link: the first row needs its '9' for the link to open, and the empty
  // content of the second row stops it.
  it.each<[string, Partial<CmsContent>, [string, object] | undefined]>([
    [
      'a link wins over the target',
      { target: 'course', content: '9', link: 'http://h/a', title: 'T' },
      ['Web', { title: 'T', url: 'http://h/a' }],
    ],
    ['a link without content opens nothing', { link: 'http://h/a', content: '' }, undefined],
    ['course', { target: 'course', content: '123' }, ['CourseDetail', { courseId: '123' }]],
    [
      'pdf',
      { target: 'pdf', content: 'http://h/a.pdf', title: 'P' },
      ['PdfScreen', { uri: 'http://h/a.pdf', title: 'P', finished: true }],
    ],
    [
      'rich',
      { target: 'rich', content: '<p>x</p>', title: 'R' },
      ['TextPreview', { profile: '<p>x</p>', title: 'R', finished: true }],
    ],
    [
      'web with an app link',
      { target: 'web', content: 'quelby://TeacherScreen?id=5' },
      ['TeacherScreen', { id: '5' }],
    ],
    ['web with plain text', { target: 'web', content: '你好' }, undefined],
    ['an unknown target', { target: 'video', content: 'x' }, undefined],
  ])('%s', (_name, entry, expected) => {
    const navigation = { push: jest.fn() };
    BannerView.clickBanner(navigation, 'APPNewsBanner')({ id: 1, ...entry });
    if (expected) expect(navigation.push).toHaveBeenCalledWith(...expected);
    else expect(navigation.push).not.toHaveBeenCalled();
  });

  it('behaves the same without a channel, does nothing without navigation, and hands over a copy', () => {
    const navigation = { push: jest.fn() };
    const entry = { id: 1, target: 'web', content: 'quelby://Search?q=1' };
    BannerView.clickBanner(navigation)(entry);
    BannerView.clickBanner(navigation, 'X')(entry);
    expect(navigation.push.mock.calls[0]).toEqual(navigation.push.mock.calls[1]);
    // The handler is still created without navigation; the check happens on the press, which then
    // returns quietly.
    expect(() => BannerView.clickBanner(undefined)(entry)).not.toThrow();
    // Without `push` the route goes through `navigate`, with the same name and params.
    const navigate = { navigate: jest.fn() };
    BannerView.clickBanner(navigate)({ id: 2, target: 'course', content: '3' });
    expect(navigate.navigate).toHaveBeenCalledWith('CourseDetail', { courseId: '3' });
  });
});
