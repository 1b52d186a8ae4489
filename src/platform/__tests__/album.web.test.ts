/*
 * Runs the browser form of saving a picture with a hand-made document, faked timers and a replaced
 * fetch. Each link the code creates lands in `links`, so a case can check what was offered and
 * under which name. The globals are shared by the whole process, so they are swapped before each
 * case and put back after it.
 */
import { saveImageToAlbum } from '../album.web';

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
}

let links: FakeLink[];
const realFetch = global.fetch;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

beforeEach(() => {
  jest.useFakeTimers();
  links = [];
  // Installed before each case because the code under test creates its link through the global
  // document; afterEach deletes the property again.
  (global as unknown as { document: unknown }).document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        click: jest.fn(),
        remove: jest.fn(),
      };
      links.push(link);
      return link;
    },
    body: { appendChild: jest.fn() },
  };
  URL.createObjectURL = jest.fn(() => 'blob:local/1');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
  delete (global as unknown as { document?: unknown }).document;
});

describe('saving in the browser', () => {
  it('offers a remote picture as a download of its blob and revokes the blob later', async () => {
    global.fetch = jest.fn(
      async () => new Response(new Blob(['x'], { type: 'image/jpeg' })),
    ) as typeof fetch;
    await expect(saveImageToAlbum('https://img.example.cn/a.jpg?x=1')).resolves.toEqual({
      savedTo: 'album',
    });
    expect(links).toHaveLength(1);
    expect(links[0].href).toBe('blob:local/1');
    // The name is digits plus an extension taken from the blob's type: `image/jpeg` gives `.jpeg`
    // although the address ends in `a.jpg`.
    expect(links[0].download).toMatch(/^\d+\.jpeg$/);
    expect(links[0].click).toHaveBeenCalled();
    // The click has happened, yet the blob URL must stay valid for the download it started;
    // revoking waits for a timer, which runAllTimers fires.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  it('offers a data URL as it is', async () => {
    global.fetch = jest.fn() as typeof fetch;
    await saveImageToAlbum('data:image/png;base64,iVBORw0KGgo=');
    expect(global.fetch).not.toHaveBeenCalled();
    expect(links[0].href).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(links[0].download).toMatch(/\.png$/);
  });

  it.each([
    ['an error status', async () => new Response('', { status: 404 })],
    ['an unreachable server', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s without offering anything', async (_name, reply) => {
    global.fetch = jest.fn(reply) as unknown as typeof fetch;
    await expect(saveImageToAlbum('https://img.example.cn/a.jpg')).rejects.toThrow('图片下载失败');
    // The link is created after the download succeeded, so a failure leaves none behind.
    expect(links).toHaveLength(0);
  });
});
