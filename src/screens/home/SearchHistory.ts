import { storage } from '../../common/storage';

/** Key of the learner's search history (a list of texts, most recent first). */
export const kSearchHistory = 'kSearchHistory';

/**
 * The history after a search for `text`: the text at the front, an equal entry (exact text) moved
 * there rather than repeated. The list is not capped; only its display folds.
 */
export function historyAfterSearch(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((entry) => entry !== text)];
}

/**
 * The stored history. A stored value that is not a list is replaced by an empty list; a missing
 * or lapsed entry (three days after the last save) or a failed read shows as empty.
 */
export async function loadSearchHistory(): Promise<string[]> {
  let stored: unknown;
  try {
    stored = await storage.load(kSearchHistory);
  } catch {
    return [];
  }
  if (Array.isArray(stored))
    return stored.filter((entry): entry is string => typeof entry === 'string');
  storage.save(kSearchHistory, []).catch(() => undefined);
  return [];
}

/** Saves the list (restarting its expiry) and resolves with it; rejects with the storage error. */
export async function saveSearchHistory(list: readonly string[]): Promise<string[]> {
  const copy = [...list];
  await storage.save(kSearchHistory, copy);
  return copy;
}
