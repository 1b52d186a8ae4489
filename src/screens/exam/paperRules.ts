import { StringUtil } from '../../common/StringUtil';
import { PaperType, ProcessStatus, type PaperListItem } from './examModel';

/** Whether now is after the row's end time; a row without one has no end. */
export function isPast(endTime: string | undefined, now = Date.now()): boolean {
  if (!endTime) return false;
  const end = StringUtil.normalizeStringDate(endTime);
  return end !== '' && !Number.isNaN(end.getTime()) && now > end.getTime();
}

export interface PaperFlags {
  done: boolean;
  past: boolean;
  sealed: boolean;
}

export function paperFlags(item: PaperListItem, now = Date.now()): PaperFlags {
  const status = Number(item.processStatus);
  const done = status > 0 && status !== ProcessStatus.REDO;
  const past = isPast(item.endTime, now);
  const sealed =
    Number(item.paperArchive) === 1 &&
    done &&
    !past &&
    Number(item.testCount ?? 0) === Number(item.allowCount ?? 0);
  return { done, past, sealed };
}

export type PressOutcome = 'nothing' | 'result' | 'review' | 'answer' | 'confirm';

/** What a tap on an unsealed row of a paper list does. */
export function pressOutcome(paperType: number, item: PaperListItem): PressOutcome {
  const status = Number(item.processStatus);
  if (status === ProcessStatus.EXPIRED) return 'nothing';
  if (paperType === PaperType.TEST) {
    return status > ProcessStatus.START && Number(item.testCount ?? 0) !== 0 ? 'result' : 'confirm';
  }
  if (status === ProcessStatus.SUBMIT || status === ProcessStatus.REVIEW) return 'review';
  return paperType === PaperType.HOMEWORK ? 'answer' : 'confirm';
}

const NOTE_BRANDS = ['vivo', 'oppo', 'xiaomi'];

/** The timing confirmation's message; Android phones of some makers get the computer note. */
export function timingMessage(word: string, android: boolean, brand: string): string {
  let message = word + '答题需在规定的计时时间内完成，是否进入' + word + '？';
  if (android && brand && NOTE_BRANDS.some((b) => brand.includes(b))) {
    message += '（系统检测到您的手机存在部分兼容问题，建议您在电脑端进行' + word + '）';
  }
  return message;
}

/** The one-second guard of opening a screen from a row. */
export class OpenGuard {
  private last = -Infinity;

  take(now = Date.now()): boolean {
    if (now - this.last < 1000) return false;
    this.last = now;
    return true;
  }
}
