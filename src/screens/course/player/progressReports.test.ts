/*
 * Runs `ProgressReporter` against a recording sink and a clock moved by hand. `harness` collects
 * the sent records and chapter marks, and its `play` raises one event per simulated second, which
 * is also what reopens the 600 ms guard. The cases cover regular steps, the 95 % and final
 * reports, quitting, and moving to another chapter.
 */
import type { VideoProgressRecord } from '../../../api/Account';
import { ProgressReporter, type ReportSink } from './progressReports';
import type { VideoInfo } from './VideoInfo';

function harness(info: VideoInfo) {
  const sent: VideoProgressRecord[] = [];
  const marks: number[] = [];
  let clock = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const sink: ReportSink = {
    report: (_info, record) => sent.push(record),
    markChapter: (status) => marks.push(status),
    watch: () => undefined,
    schedule: (fn, ms) => timers.push({ at: clock + ms, fn }),
  };
  const reporter = new ProgressReporter(info, sink);
  // one progress event per second of wall time, as the players raise them
  const play = (current: number, total = 1000) => {
    clock += 1000;
    // `splice(0)` empties the list whether or not a timer is due. With 1000 ms steps and 600 ms
    // delays each one is due at the next event.
    for (const t of timers.splice(0)) if (t.at <= clock) t.fn();
    reporter.onProgress(info, { current, total });
  };
  return { reporter, sent, marks, play };
}

const base: VideoInfo = { url: 'v.m3u8', chapterId: 'c1', courseId: '1', playTime: 0 };

describe('progress reports while playing', () => {
  it('steps every 20 s from the stored position, also after a seek back', () => {
    // Counting starts at `playTime` 300, not at the seek target 292, so the first report falls at
    // 320.
    const { sent, play } = harness({ ...base, playTime: 300, seek: 292 });
    for (let s = 292; s <= 341; s += 1) play(s);
    expect(sent.map((r) => r.playTime)).toEqual([320, 340]);
    // 400 is past 340 + 20 and is reported; 100, 200 and 419 stay below the next threshold of 420.
    for (const s of [400, 100, 200, 419]) play(s);
    expect(sent.map((r) => r.playTime)).toEqual([320, 340, 400]);
    play(420);
    expect(sent.map((r) => r.playTime)).toEqual([320, 340, 400, 420]);
  });

  it('reports once at 95 % with percent 100, then once more at the end', () => {
    const { sent, marks, play } = harness({ ...base, playTime: 935 });
    // 940 to 949 are ten events below 95 %, hence `thisWatchTime` 10 when 950 triggers the report.
    // The end report at 1000 adds no chapter mark.
    for (let s = 940; s <= 1000; s += 1) play(s);
    expect(sent).toEqual([
      { chapterId: 'c1', playTime: 1000, percent: 100, quitFlag: 0, thisWatchTime: 10 },
      { chapterId: 'c1', playTime: 1000, percent: 100 },
    ]);
    expect(marks).toEqual([2]);
  });

  it('never reports a record without a chapter id', () => {
    const { reporter, sent, play } = harness({ ...base, chapterId: undefined });
    for (let s = 1; s <= 1000; s += 10) play(s);
    play(1000);
    reporter.quit({ ...base, chapterId: undefined });
    expect(sent).toEqual([]);
  });

  it('drops a second report within 600 ms', () => {
    const { reporter, sent, play } = harness(base);
    play(25);
    // The clock has not moved since `play(25)` sent its report, so the guard is still closed.
    reporter.quit(base);
    expect(sent).toHaveLength(1);
  });
});

describe('quit reports', () => {
  // Below 61 events `leave` passes gate 0, which blocks a finished record. From 61 on it reports
  // the full length, 1000, although the position is only 61.
  it.each([
    [30, []],
    [61, [{ chapterId: 'c1', playTime: 1000, percent: 100, quitFlag: 1, thisWatchTime: 61 }]],
  ])('a video opened as finished and left after %i events', (events, expected) => {
    const info = { ...base, finished: true };
    const { reporter, sent, play } = harness(info);
    for (let i = 1; i <= events; i += 1) play(i);
    reporter.leave(info);
    expect(sent).toEqual(expected);
  });

  it('the background sends quitFlag 1 with the watch count', () => {
    const { reporter, sent, play } = harness(base);
    // Position 5 of 1000 is 0.5 %, truncated to 0.
    for (let i = 1; i <= 5; i += 1) play(i);
    reporter.quit(base);
    expect(sent).toEqual([
      { chapterId: 'c1', playTime: 5, percent: 0, quitFlag: 1, thisWatchTime: 5 },
    ]);
  });

  it('each of two finished videos watched to the end gets its final report', () => {
    const first = { ...base, finished: true };
    const second = { ...base, chapterId: 'c2', finished: true };
    const { reporter, sent, play } = harness(first);
    play(1000);
    expect(ProgressReporter.isChapterChange(first, second)).toBe(true);
    reporter.leave(first);
    // Without `reset` the final-report flag set by the first video would suppress the second one's
    // report.
    reporter.reset(second);
    reporter.onProgress(second, { current: 1000, total: 1000 });
    expect(sent.map((r) => r.chapterId)).toEqual(['c1', 'c2']);
  });

  it('a record with the same chapter id is no chapter change', () => {
    expect(ProgressReporter.isChapterChange(base, { ...base, url: 'other.mp4' })).toBe(false);
    // `xltsChange` on the shown record forces a change even though the chapter id is equal.
    expect(ProgressReporter.isChapterChange({ ...base, xltsChange: true }, base)).toBe(true);
  });
});
