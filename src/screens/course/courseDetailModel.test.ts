/*
 * Pins the pure helpers behind the course screen with plain inputs and exact outputs, so nothing
 * is rendered or mocked. The cases follow the data: route params become numbers and defaults, a
 * reply becomes a synopsis that is compared with the shown one, and an in-video question gets its
 * options, is judged and turns into display text.
 */
import {
  answerAccepted,
  compareSynopsis,
  optionHtml,
  questionForModal,
  questionHtml,
  readParams,
  synopsisCacheKey,
  synopsisOf,
} from './courseDetailModel';

describe('course screen params', () => {
  it('reads numbers given as text by links, with the defaults', () => {
    expect(readParams({ courseId: '12', source: '2', deep: '1', initPage: '5' })).toMatchObject({
      courseId: '12',
      source: 2,
      deep: 1,
      initPage: 5,
      word: '',
    });
    expect(readParams({ courseId: 3 })).toMatchObject({ source: 1, deep: 0, initPage: 1 });
  });

  it('caches per learner and course', () => {
    expect(synopsisCacheKey('oid', 12)).toBe('courseDetail-oid-12');
  });
});

describe('synopsis', () => {
  it('takes a learning-network course from its wrapper', () => {
    expect(synopsisOf({ course: { name: 'n' }, joinCourse: true }, 2)).toEqual({
      name: 'n',
      joinCourse: true,
    });
    expect(synopsisOf({ name: 'p' }, 1)).toEqual({ name: 'p' });
  });

  it('counts a new cover, cover video or teacher list as no change', () => {
    const shown = { name: 'n', imgUrl: 'a.jpg', courseTeacherList: [{ name: 'x' }] };
    // The three fields are taken from the fresh record before both sides are compared as JSON
    // text. The undefined coverVideoUrl key does not count, because JSON.stringify drops it.
    const same = compareSynopsis(shown, { ...shown, imgUrl: 'b.jpg', courseTeacherList: [] });
    expect(same).toEqual({
      merged: { ...shown, imgUrl: 'b.jpg', courseTeacherList: [], coverVideoUrl: undefined },
      same: true,
    });
    // joinCourse is not one of the copied fields, so it appears in the fresh JSON only and the two
    // differ.
    expect(compareSynopsis(shown, { ...shown, joinCourse: true }).same).toBe(false);
  });
});

describe('in-video questions', () => {
  // Only the exact text 'yes' maps to head A; a missing answer falls to B like 'no'.
  it.each([
    ['yes', 'A'],
    ['no', 'B'],
    [undefined, 'B'],
  ])('a question without options answered %p is right with %p', (rightAnswer, head) => {
    const question = questionForModal({ name: 'q', options: [], rightAnswer });
    expect(question.options?.map((o) => o.optionContent)).toEqual(['正确', '错误']);
    expect(question.rightAnswer).toBe(head);
  });

  it.each([
    ['A', 'A', true],
    ['A', 'B', false],
    ['A', undefined, false],
    // a right answer that names no option never locks the learner in
    ['E', undefined, true],
    ['E', 'B', true],
  ])('right %p, chosen %p: accepted %p', (rightAnswer, chosen, accepted) => {
    const question = {
      options: [
        { optionHead: 'A', optionContent: 'a' },
        { optionHead: 'B', optionContent: 'b' },
      ],
      rightAnswer,
    };
    expect(answerAccepted(question, chosen)).toBe(accepted);
  });

  it('cleans the texts as the modal shows them', () => {
    // Only a space directly before "http" goes; the one before 与 stays.
    expect(questionHtml('<p>见 http://x.cn 与 https://y.cn</p>')).toBe(
      '<p>见http://x.cn 与https://y.cn</p>',
    );
    // Paragraph tags are stripped only when the text starts with one, so 丙<p>丁</p> keeps its tags.
    expect(optionHtml('A', '<p>甲</p><p>乙</p>')).toBe(' A、甲乙');
    expect(optionHtml('B', '丙<p>丁</p>')).toBe(' B、丙<p>丁</p>');
  });
});
