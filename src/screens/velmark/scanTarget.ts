import { StringUtil } from '../../common/StringUtil';

export const SCAN_FROM_PAGE = '扫一扫';
export const SCAN_RESULT_TITLE = '扫描结果';

export interface ScanTarget {
  name: string;
  params: Record<string, unknown>;
}

const HTTP_ADDRESS = /^https?:\/\//i;

/** Only text goes into a scanned route's params; numbers and flags as their text. */
function textParams(query: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

function preview(text: string): ScanTarget {
  return {
    name: 'TextPreview',
    params: { profile: text, title: SCAN_RESULT_TITLE, finished: true },
  };
}

/**
 * The screen a scanned text opens: a route the stack binds, with text params and the scanner
 * as origin; web pages only over http(s); anything else shows as text.
 */
export function scanTarget(text: string, isBound: (name: string) => boolean): ScanTarget {
  const link = StringUtil.parseScheme(text);
  const name = typeof link?.path === 'string' ? link.path : '';
  if (!name || !isBound(name)) return preview(text);
  const params = textParams(link?.queryObj as Record<string, unknown> | undefined);
  if (name === 'Web' && !HTTP_ADDRESS.test(params.url ?? '')) return preview(text);
  return { name, params: { ...params, fromPage: SCAN_FROM_PAGE } };
}
