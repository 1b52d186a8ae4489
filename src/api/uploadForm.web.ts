import type { UploadFileRecord } from './uploadForm';

export type { UploadFileRecord } from './uploadForm';

/**
 * Browser form: the picked image is a blob: or data: address, so it is read into a real
 * Blob first; FormData takes nothing else in a browser.
 */
export async function buildUploadForm(file: UploadFileRecord): Promise<FormData> {
  const fetched = await (await fetch(file.uri)).blob();
  const blob = fetched.type === file.type ? fetched : new Blob([fetched], { type: file.type });
  const form = new FormData();
  if (file.overdue) form.append('overdue', String(file.overdue));
  form.append('file', blob, file.name);
  return form;
}

const BROWSER_OWNED = new Set(['content-type', 'origin']);

/**
 * The browser sets the multipart type with its boundary and the Origin itself: a hand-set
 * multipart type would lose the boundary, and Origin is a forbidden header.
 */
export function uploadHeaders(
  _origin: string | undefined,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (!BROWSER_OWNED.has(name.toLowerCase())) headers[name] = value;
  }
  return headers;
}
