import * as FileSystem from 'expo-file-system/legacy';

// Phone form: expo-file-system, with segment transfers in a background session.

export interface TransferProgress {
  contentLength: number;
  bytesWritten: number;
}

export interface TransferOptions {
  /** Least time between two progress reports, in ms. */
  progressInterval?: number;
  /** Report only every n-th percent (phones; the browser reports by interval alone). */
  progressDivider?: number;
  readTimeout?: number;
  connectionTimeout?: number;
  /** Keep transferring while the app is in the background. */
  background?: boolean;
  begin?: (info: { jobId: number; contentLength: number; statusCode?: number }) => void;
  progress?: (info: TransferProgress) => void;
}

export interface Transfer {
  jobId: number;
  promise: Promise<{ statusCode: number; bytesWritten: number }>;
}

export const documentDirectory = (FileSystem.documentDirectory ?? '').replace(/\/$/, '');

const running = new Map<number, FileSystem.DownloadResumable>();
let nextJobId = 1;

export async function makeDirectory(path: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(path, { intermediates: true });
}

export function readFile(path: string): Promise<string> {
  return FileSystem.readAsStringAsync(path);
}

export function writeFile(path: string, text: string): Promise<void> {
  return FileSystem.writeAsStringAsync(path, text);
}

/** Removes a file or a folder with everything in it; rejects when there is none. */
export function removePath(path: string): Promise<void> {
  return FileSystem.deleteAsync(path);
}

/** Bytes of every file below `path`; rejects when there is no such folder. */
export async function pathSize(path: string): Promise<number> {
  const info = await FileSystem.getInfoAsync(path);
  if (!info.exists) throw new Error('no such folder');
  if (!info.isDirectory) return info.size ?? 0;
  let sum = 0;
  for (const name of await FileSystem.readDirectoryAsync(path)) {
    sum += await pathSize(`${path}/${name}`);
  }
  return sum;
}

export function stopDownload(jobId: number): void {
  void running.get(jobId)?.cancelAsync();
}

/** Fetches `url` into the file at `path`; an answer outside 200-299 fails and keeps no file. */
export function downloadFile(url: string, path: string, options: TransferOptions = {}): Transfer {
  const jobId = nextJobId++;
  let begun = false;
  let lastReport = 0;
  const task = FileSystem.createDownloadResumable(
    url,
    path,
    {
      sessionType: options.background
        ? FileSystem.FileSystemSessionType.BACKGROUND
        : FileSystem.FileSystemSessionType.FOREGROUND,
    },
    ({ totalBytesExpectedToWrite, totalBytesWritten }) => {
      const contentLength = Math.max(0, totalBytesExpectedToWrite);
      if (!begun) {
        begun = true;
        options.begin?.({ jobId, contentLength });
      }
      const now = Date.now();
      if (now - lastReport < (options.progressInterval ?? 0)) return;
      lastReport = now;
      options.progress?.({ contentLength, bytesWritten: totalBytesWritten });
    },
  );
  running.set(jobId, task);
  const promise = (async () => {
    const result = await task.downloadAsync();
    if (!result) throw new Error('cancelled');
    if (result.status < 200 || result.status > 299) {
      throw Object.assign(new Error(`HTTP ${result.status}`), { statusCode: result.status });
    }
    const info = await FileSystem.getInfoAsync(path);
    return { statusCode: result.status, bytesWritten: info.exists ? (info.size ?? 0) : 0 };
  })()
    .catch(async (error: unknown) => {
      await FileSystem.deleteAsync(path, { idempotent: true }).catch(() => undefined);
      throw error;
    })
    .finally(() => running.delete(jobId));
  return { jobId, promise };
}
