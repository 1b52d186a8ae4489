/*
 * Runs `saveImageToAlbum` against an in-memory file system and a mocked media library. Each fake
 * file registers itself in `files` when constructed, so a test can look afterwards at what was
 * written, what was handed to the album and what was left behind. Pictures are checked on both
 * platforms, by URL and as data URLs, along with the failures that must reject; a PDF on Android
 * is kept as a file instead.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { saveImageToAlbum } from '../album';

interface FakeFile {
  uri: string;
  exists: boolean;
  written?: { content: string; encoding?: string };
}

/**
 * In construction order, so the first element is the first file the call under test made.
 */
const files: FakeFile[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create(): void {
      this.exists = true;
    }
  }
  class File {
    uri: string;
    exists = false;
    written?: { content: string; encoding?: string };
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      files.push(this);
    }
    create(): void {
      this.exists = true;
    }
    /**
     * Keeps the arguments as given, so a test can see that Base64 text was passed on undecoded
     * along with its encoding.
     */
    write(content: string, options?: { encoding?: string }): void {
      this.written = { content, encoding: options?.encoding };
    }
    delete(): void {
      this.exists = false;
    }
    /**
     * Marks the target as existing, so a later `delete` is visible as `exists` turning false.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => {
      target.exists = true;
      return target;
    });
  }
  return {
    File,
    Directory,
    Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///docs') },
  };
});

jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async () => ({ id: '1' })) },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * Typed access to the mocked static, so that tests can make a download fail.
 */
const { File: MockFile } = jest.requireMock('expo-file-system') as {
  File: { downloadFileAsync: jest.Mock };
};
const createAsset = Asset.create as jest.Mock;
const askPermission = requestPermissionsAsync as jest.Mock;

/**
 * What follows the comma in these samples is the payload the file must receive; the part before it
 * decides between album and file.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const PDF = 'data:application/pdf;base64,JVBERi0xLjQ=';

beforeEach(() => {
  // Empties the array in place, because the fake `File` class pushes into this same one.
  files.length = 0;
  jest.clearAllMocks();
  // Clearing mocks keeps their return values, so a refusal set by one test would otherwise carry
  // over to the next.
  askPermission.mockResolvedValue({ granted: true });
  createAsset.mockResolvedValue({ id: '1' });
});

describe.each(['ios', 'android'] as const)('saving on %s', (os) => {
  beforeEach(() => {
    // `Platform` is shared by all tests, so the value is set before each one.
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('a remote picture is downloaded, added to the album and its download removed', async () => {
    await expect(saveImageToAlbum('https://img.example.cn/a.png')).resolves.toEqual({
      savedTo: 'album',
    });
    expect(MockFile.downloadFileAsync).toHaveBeenCalledWith(
      'https://img.example.cn/a.png',
      expect.anything(),
      expect.anything(),
    );
    const [downloaded] = files;
    expect(createAsset).toHaveBeenCalledWith(downloaded.uri);
    // The album was given the URI first; the temporary copy is gone by the time the promise
    // resolves.
    expect(downloaded.exists).toBe(false);
  });

  it('a picture data URL is written from its Base64 payload and leaves no file behind', async () => {
    await expect(saveImageToAlbum(PNG)).resolves.toEqual({ savedTo: 'album' });
    const [written] = files;
    // The `data:image/png;base64,` prefix is stripped and the rest is written unchanged.
    expect(written.written).toEqual({ content: 'iVBORw0KGgo=', encoding: 'base64' });
    expect(createAsset).toHaveBeenCalledWith(written.uri);
    expect(written.exists).toBe(false);
  });

  it('fails, without adding anything, when the album permission is refused', async () => {
    askPermission.mockResolvedValue({ granted: false });
    // `toThrow` with a string looks for it anywhere in the message.
    await expect(saveImageToAlbum('https://img.example.cn/a.png')).rejects.toThrow('photo library');
    expect(createAsset).not.toHaveBeenCalled();
  });

  it('fails when the album refuses the picture', async () => {
    createAsset.mockRejectedValue(new Error('save refused'));
    await expect(saveImageToAlbum(PNG)).rejects.toThrow('save refused');
  });

  it('fails when the download fails', async () => {
    // Only once, since `beforeEach` does not restore the default of this mock.
    MockFile.downloadFileAsync.mockRejectedValueOnce(new Error('Unable to download'));
    await expect(saveImageToAlbum('https://img.example.cn/a.png')).rejects.toThrow(
      'Unable to download',
    );
    expect(createAsset).not.toHaveBeenCalled();
  });
});

describe('Android PDF data URL', () => {
  it('stays as a file in the download folder, named by the time, and its path is reported', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A fixed clock makes the file name predictable: 1767000000000 becomes `1767000000000.pdf`.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await expect(saveImageToAlbum(PDF)).resolves.toEqual({
      savedTo: 'file',
      path: '/docs/Download/1767000000000.pdf',
    });
    clock.mockRestore();
    const [pdf] = files;
    // Unlike a picture's temporary file, this one is the result itself and must not be deleted.
    expect(pdf.exists).toBe(true);
    expect(pdf.written?.content).toBe('JVBERi0xLjQ=');
    expect(createAsset).not.toHaveBeenCalled();
  });
});
