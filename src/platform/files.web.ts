/*
 * Stores files in nested directory handles and streams downloads into them. Each path is split
 * into names and walked from the storage root one handle at a time. A download registers an abort
 * controller under its job id, and both the time-outs and stopDownload end it through that
 * controller. A failed download, aborted or not, goes through one handler that removes the target
 * and rethrows.
 */
import type { Transfer, TransferOptions } from './files';

export type { Transfer, TransferOptions, TransferProgress } from './files';

// Browser form: files live in the origin-private file system under "opfs:/", transfers are
// `fetch` reads written chunk by chunk; there are no background transfers and no local server.
export const documentDirectory = 'opfs:';

/**
 * Holds a job only while it runs: the entry goes in before the promise is returned and is dropped
 * once it settles.
 */
const running = new Map<number, AbortController>();
let nextJobId = 1;

/**
 * "opfs:/videos/a.mp4" becomes ["videos", "a.mp4"]; empty names from leading or doubled slashes
 * are dropped.
 */
function partsOf(path: string): string[] {
  return path
    .replace(/^opfs:/, '')
    .split('/')
    .filter(Boolean);
}

/**
 * An empty list gives the root itself; with `create` false a missing directory rejects.
 */
async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of parts) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = partsOf(path);
  const dir = await folder(parts.slice(0, -1), create);
  return dir.getFileHandle(parts[parts.length - 1], { create });
}

export async function makeDirectory(path: string): Promise<void> {
  await folder(partsOf(path), true);
}

export async function readFile(path: string): Promise<string> {
  return (await (await fileHandle(path, false)).getFile()).text();
}

export async function writeFile(path: string, text: string): Promise<void> {
  // Writes go to a temporary copy that replaces the file's content only at close, so the close
  // must not be skipped.
  const writable = await (await fileHandle(path, true)).createWritable();
  await writable.write(text);
  await writable.close();
}

/** Removes a file or a folder with everything in it; rejects when there is none. */
export async function removePath(path: string): Promise<void> {
  const parts = partsOf(path);
  const dir = await folder(parts.slice(0, -1), false);
  await dir.removeEntry(parts[parts.length - 1], { recursive: true });
}

async function sizeOfHandle(handle: FileSystemHandle): Promise<number> {
  if (handle.kind === 'file') return (await (handle as FileSystemFileHandle).getFile()).size;
  let sum = 0;
  const entries = (
    handle as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemHandle>;
    }
  ).values();
  for await (const child of entries) sum += await sizeOfHandle(child);
  return sum;
}

/** Bytes of every file below `path`; rejects when there is no such folder. */
export async function pathSize(path: string): Promise<number> {
  // The last name is opened as a directory too, so a path to a single file rejects.
  return sizeOfHandle(await folder(partsOf(path), false));
}

export function stopDownload(jobId: number): void {
  running.get(jobId)?.abort();
}

async function transfer(
  jobId: number,
  url: string,
  path: string,
  options: TransferOptions,
  abort: AbortController,
): Promise<{ statusCode: number; bytesWritten: number }> {
  const { connectionTimeout = 15000, readTimeout = 15000, progressInterval = 0 } = options;
  // Limits the wait for the response headers; the body has its own timer below.
  let timer = setTimeout(() => abort.abort(), connectionTimeout);
  // the copy goes to the file, not also to the HTTP cache
  const response = await fetch(url, { signal: abort.signal, cache: 'no-store' });
  clearTimeout(timer);
  if (response.status < 200 || response.status > 299) {
    throw Object.assign(new Error(`HTTP ${response.status}`), { statusCode: response.status });
  }
  // A missing or unreadable header gives 0, so 0 means the length is unknown.
  const contentLength = Number(response.headers.get('content-length')) || 0;
  options.begin?.({ jobId, contentLength, statusCode: response.status });
  // Runs after the status check, because opening with `create` already puts an empty file at the
  // path.
  const writable = await (await fileHandle(path, true)).createWritable();
  let bytesWritten = 0;
  // Starting at 0 lets the first chunk report at once, whatever the usual interval.
  let lastReport = 0;
  try {
    const reader = response.body!.getReader();
    for (;;) {
      // Started anew for each chunk, so it limits the silence between chunks and not the whole
      // download.
      timer = setTimeout(() => abort.abort(), readTimeout);
      const { done, value } = await reader.read();
      clearTimeout(timer);
      if (done) break;
      await writable.write(value);
      bytesWritten += value.byteLength;
      const now = Date.now();
      if (now - lastReport >= progressInterval) {
        lastReport = now;
        options.progress?.({ contentLength, bytesWritten });
      }
    }
    await writable.close();
  } catch (error) {
    // Discards the temporary copy; its own failure is swallowed so that the first error reaches
    // the caller.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return { statusCode: response.status, bytesWritten };
}

/** Fetches `url` into the file at `path`; an answer outside 200-299 fails and keeps no file. */
export function downloadFile(url: string, path: string, options: TransferOptions = {}): Transfer {
  const jobId = nextJobId++;
  const abort = new AbortController();
  running.set(jobId, abort);
  const promise = transfer(jobId, url, path, options, abort)
    .catch(async (error: unknown) => {
      // There may be nothing to remove, as after a 404, and that must not hide the download's
      // error.
      await removePath(path).catch(() => undefined);
      throw error;
    })
    .finally(() => running.delete(jobId));
  return { jobId, promise };
}
