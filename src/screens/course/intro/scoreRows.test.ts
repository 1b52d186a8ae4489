/*
 * Checks how weights and scores, held in separate records under different field names, are joined
 * into table rows.
 */
import { platformScoreRows, quelbyScoreRows } from './scoreRows';

describe('assessment table', () => {
  it('shows a missing weight as 0% and a missing score as 0, under its heading row', () => {
    // The null weight and the absent homework score take the same path to their zero defaults.
    const rows = platformScoreRows({ videoRatio: 40, homeworkRatio: null }, { videoScore: 31 });
    expect(rows[0]).toEqual({ name: '考核项', weight: '考核标准', score: '成绩' });
    expect(rows.slice(1, 3)).toEqual([
      { name: '视频观看', weight: '40%', score: 31 },
      { name: '作业', weight: '0%', score: 0 },
    ]);
    expect(rows.map((r) => r.name)).toEqual([
      '考核项',
      '视频观看',
      '作业',
      '测试',
      '考试',
      '讨论发帖',
      '笔记',
      '线下成绩',
    ]);
  });

  it('takes the learning network’s weights from the course and its scores from the reply', () => {
    // The score of 0 is a real value here, while the homework row gets its zeros from missing
    // fields.
    const rows = quelbyScoreRows({ spbl: 50, csbl: 20 }, { videoScore: 12, examScore: 0 });
    expect(rows.slice(1, 4)).toEqual([
      { name: '视频', weight: '50%', score: 12 },
      { name: '作业', weight: '0%', score: 0 },
      { name: '测试', weight: '20%', score: 0 },
    ]);
    // One heading and six items.
    expect(rows).toHaveLength(7);
  });
});
