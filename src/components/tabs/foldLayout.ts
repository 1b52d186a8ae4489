/** An item of the fold set: a label, or a record whose `name` is the label. */
export type FoldItem = string | { name?: string | null; [field: string]: unknown };

export const ROW_HEIGHT = 35;
export const EXTRA_HEIGHT = 37;

export function labelOf(item: FoldItem): string {
  return typeof item === 'string' ? item : String(item?.name ?? '');
}

/**
 * Which items a fold set of screen width `width` keeps and how many rows it takes (the toggle
 * included): folded, the set stops after the second row once half the width is used.
 */
export function foldLayout<T extends FoldItem>(
  items: readonly T[],
  open: boolean,
  width: number,
): { kept: T[]; rows: number } {
  let rows = 1;
  let x = 15;
  const kept: T[] = [];
  for (const item of items) {
    if (rows >= 2 && x > width / 2 && !open) break;
    const w = 14 * Array.from(labelOf(item)).length + 40;
    if (x + w >= width - 15) {
      x = w + 15;
      rows += 1;
    } else {
      x += w + 10;
    }
    kept.push(item);
  }
  if (x + 66 + 15 > width) rows += 1;
  return { kept, rows };
}
