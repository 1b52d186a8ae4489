/** A file handed to the upload mode of the client. */
export interface UploadFileRecord {
  uri: string;
  type: string;
  name: string;
  /** Sent as the first form field when it holds a true value. */
  overdue?: boolean | string | number;
}

/** Native form: the networking layer streams the file at `uri` itself. */
export async function buildUploadForm(file: UploadFileRecord): Promise<FormData> {
  const form = new FormData();
  if (file.overdue) form.append('overdue', String(file.overdue));
  // react-native's FormData takes a {uri, type, name} part and reads the file natively
  form.append('file', { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
  return form;
}

/**
 * Native builds may set the upload's Origin and multipart type; the networking layer
 * puts the boundary on the multipart type.
 */
export function uploadHeaders(
  origin: string | undefined,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (origin) headers.Origin = origin;
  headers['Content-Type'] = 'multipart/form-data;charset=utf-8';
  return { ...headers, ...extra };
}
