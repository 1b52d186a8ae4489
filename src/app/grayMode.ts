import { StringUtil } from '../common/StringUtil';
import { Other, channelIndefiner } from '../api/Other';
import { VKTCacheManager } from '../platform/nativeModule';

/** The gray dates of a summary text ("2024-04-04,2024-04-05"), exactly as written. */
export function grayDates(summary: unknown): string[] {
  return typeof summary === 'string' && summary ? summary.split(',') : [];
}

/** Whether the local date of `now` is one of the gray dates. */
export function isGrayDay(dates: readonly string[], now: Date = new Date()): boolean {
  return dates.includes(StringUtil.formatDate(now, 'yyyy-MM-dd'));
}

/** Reads the gray dates and switches the window's gray display; a failed read changes nothing. */
export function checkGrayMode(now: () => Date = () => new Date()): Promise<void> {
  return Other.getCmsContent(channelIndefiner.APPGrayMode).then(
    (reply) => {
      const list = Array.isArray(reply?.data) ? reply.data : [];
      const dates = grayDates(list[0]?.summary);
      VKTCacheManager.grayMode(isGrayDay(dates, now()));
    },
    () => undefined,
  );
}
