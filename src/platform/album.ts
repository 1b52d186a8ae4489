import type { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

type FileSystem = typeof import('expo-file-system');
type MediaLibrary = typeof import('expo-media-library');

// loaded on the first save: the native modules are not needed before, and screens (and their
// tests) that only draw images never touch them
function fileSystem(): FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as FileSystem;
}

function mediaLibrary(): MediaLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library') as MediaLibrary;
}

/** Where a save put the picture: the photo album, or (a PDF on Android) a file at `path`. */
export type AlbumSaveResult = { savedTo: 'album' } | { savedTo: 'file'; path: string };

function realBase64String(dataUrl: string): string {
  const at = dataUrl.indexOf(';base64,');
  return at >= 0 ? dataUrl.slice(at + ';base64,'.length) : '';
}

function dataUrlExtension(dataUrl: string): string {
  const mime = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1]?.toLowerCase();
  if (mime === 'png' || mime === 'gif' || mime === 'webp') return mime;
  return 'jpeg';
}

async function ensureAlbumPermission(): Promise<void> {
  const permission = await mediaLibrary().requestPermissionsAsync(true, ['photo']);
  // the message names the album, which the caller turns into the permission toast
  if (!permission.granted) throw new Error('No permission to add to the photo library');
}

function writeBase64(dir: Directory, name: string, dataUrl: string): File {
  const payload = realBase64String(dataUrl);
  if (!payload) throw new Error('图片数据无效');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new (fileSystem().File)(dir, name);
  file.create({ overwrite: true });
  file.write(payload, { encoding: 'base64' });
  return file;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // a leftover file in the cache is harmless
  }
}

async function addToAlbum(file: File): Promise<void> {
  await ensureAlbumPermission();
  await mediaLibrary().Asset.create(file.uri);
}

/** PDFs of the Android branch stay in the app's download folder, where the learner is told to look. */
function downloadFolder(): Directory {
  const { Directory: Dir, Paths } = fileSystem();
  return new Dir(Paths.document, 'Download');
}

async function saveIos(url: string): Promise<AlbumSaveResult> {
  const { File, Paths } = fileSystem();
  const name = `${Date.now()}.${url.startsWith('data:') ? dataUrlExtension(url) : 'png'}`;
  const file = url.startsWith('data:')
    ? writeBase64(Paths.cache, name, url)
    : await File.downloadFileAsync(url, new File(Paths.cache, name), { idempotent: true });
  try {
    await addToAlbum(file);
  } finally {
    removeQuietly(file);
  }
  return { savedTo: 'album' };
}

async function saveAndroid(url: string): Promise<AlbumSaveResult> {
  if (url.startsWith('data:')) {
    const isPdf = url.includes('pdf;base64');
    const file = writeBase64(downloadFolder(), `${Date.now()}.${isPdf ? 'pdf' : 'jpeg'}`, url);
    if (isPdf) return { savedTo: 'file', path: file.uri.replace(/^file:\/\//, '') };
    try {
      await addToAlbum(file);
    } finally {
      removeQuietly(file);
    }
    return { savedTo: 'album' };
  }
  const { File, Paths } = fileSystem();
  const file = await File.downloadFileAsync(url, new File(Paths.cache, `${Date.now()}.png`), {
    idempotent: true,
  });
  try {
    await addToAlbum(file);
  } finally {
    removeQuietly(file);
  }
  return { savedTo: 'album' };
}

/** Saves a remote or data URL picture; settles only once the album (or file) holds it. */
export function saveImageToAlbum(url: string): Promise<AlbumSaveResult> {
  return Platform.OS === 'android' ? saveAndroid(url) : saveIos(url);
}

export const album = { saveImageToAlbum };

export default album;
