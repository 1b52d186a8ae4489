/** What the editor page says: its whole HTML after a change, or a press of the image tool. */
export type EditorMessage = { type: 'onChange'; message: string } | { type: 'onImage' };

/**
 * The editor's own message in a page message, read from its JSON type; undefined for anything
 * else. Read before any bridge rule, so the learner's text can never be taken for a bridge name.
 */
export function parseEditorMessage(text: unknown): EditorMessage | undefined {
  if (typeof text !== 'string' || !text.trimStart().startsWith('{')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const record = parsed as { type?: unknown; message?: unknown };
  if (record.type === 'onChange') {
    return { type: 'onChange', message: typeof record.message === 'string' ? record.message : '' };
  }
  if (record.type === 'onImage') return { type: 'onImage' };
  return undefined;
}

export interface EditorRoutes {
  onChange?: (html: string) => void;
  onImage: () => void;
  /** Any other page message. */
  other?: (text: string) => void;
}

export function routeEditorMessage(text: unknown, routes: EditorRoutes): void {
  const message = parseEditorMessage(text);
  if (message?.type === 'onChange') routes.onChange?.(message.message);
  else if (message?.type === 'onImage') routes.onImage();
  else if (typeof text === 'string') routes.other?.(text);
}
