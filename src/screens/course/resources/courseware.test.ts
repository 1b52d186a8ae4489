/*
 * Pins down the pure rules of the courseware module with tables of entries: which icon key an
 * entry gets, how its second line reads and what a tap opens. Each case passes only the fields
 * that matter, and the entry helper fills in the rest.
 */
import { detailLine, fileAction, iconKey, iconOf, type CoursewareEntry } from './courseware';

/**
 * The given fields are spread last and so override the defaults. The default url is the address
 * expected back in the file cases below.
 */
const entry = (fields: Partial<CoursewareEntry>): CoursewareEntry => ({
  id: '1',
  name: '文件',
  url: 'https://f.test/file',
  ...fields,
});

// The key and the existence of a picture are checked apart, since a key may have no icon. The two
// txt cases show that only the lower-case spelling maps to 'doc'.
describe('icons', () => {
  it.each([
    [{ isFolder: true, type: 'pdf' }, 'folder', true],
    [{ kind: 1, type: 'mp4' }, 'video', true],
    [{ kind: 2, type: 'mp3' }, 'audio', true],
    [{ kind: 3, type: 'txt' }, 'doc', true],
    [{ kind: 3, type: 'TXT' }, 'txt', false],
    [{ kind: 3, type: 'DOCX' }, 'docx', true],
    [{ kind: 3, type: 'rar' }, 'rar', true],
    [{ kind: 9, type: '' }, 'unknow', false],
  ])('%j has the key %s', (fields, key, hasIcon) => {
    expect(iconKey(entry(fields))).toBe(key);
    expect(iconOf(entry(fields)) !== undefined).toBe(hasIcon);
  });
});

// Sizes go in as kilobytes: 10240 / 1024 gives 10.00MB, while 356 stays in KB. The empty type also
// drops the two separating spaces.
describe('second line', () => {
  it.each([
    [{ isFolder: true, size: 0 }, '文件夹'],
    [{ type: 'pdf', size: 356 }, 'PDF  356.00KB'],
    [{ type: 'zip', size: 10240 }, 'ZIP  10.00MB'],
    [{ type: '', size: 7 }, '7.00KB'],
  ])('%j reads %s (sizes in kilobytes)', (fields, text) => {
    expect(detailLine(entry(fields))).toBe(text);
  });
});

// The audio case carries the type 'pdf' on purpose: it proves that the kind is looked at before
// the type.
describe('what a tap opens', () => {
  it.each<[string, Partial<CoursewareEntry>, ReturnType<typeof fileAction>]>([
    [
      'a video without its address',
      { kind: 1, type: 'mp4' },
      { kind: 'toast', text: '视频资源不存在' },
    ],
    [
      'a video',
      { kind: 1, type: 'mp4', name: 'v', video: { url: 'https://v.test/m.m3u8' } },
      {
        kind: 'video',
        record: { finished: true, url: 'https://v.test/m.m3u8', title: 'v', force: false, seek: 0 },
      },
    ],
    [
      'audio, whatever its type',
      { kind: 2, type: 'pdf', name: 'a' },
      {
        kind: 'push',
        route: 'AudioPreview',
        params: { title: 'a', uri: 'https://f.test/file', finished: true, download: true },
      },
    ],
    [
      'a PDF in any case',
      { kind: 3, type: 'Pdf', name: 'p' },
      {
        kind: 'push',
        route: 'PdfScreen',
        params: { title: 'p', uri: 'https://f.test/file', finished: true, download: true },
      },
    ],
    [
      'a DOCX',
      { kind: 3, type: 'docx', name: 'd' },
      {
        kind: 'push',
        route: 'Web',
        params: { url: 'https://f.test/file', title: 'd', download: true },
      },
    ],
    ['an image', { kind: 4, type: 'jpg' }, { kind: 'system', url: 'https://f.test/file' }],
    ['a text file', { kind: 3, type: 'txt' }, { kind: 'system', url: 'https://f.test/file' }],
    [
      'a file without a type',
      { kind: 9, type: '' },
      { kind: 'system', url: 'https://f.test/file' },
    ],
  ])('%s', (_name, fields, action) => {
    expect(fileAction(entry(fields))).toEqual(action);
  });
});
