/*
 * Checks the mock's training part: marking course chapters as learned, and listing, checking and
 * scoring exam papers. Tests read a list first and take the ids for the next call from it, or use
 * the fixed ids of seeded papers. Progress and scores belong to one worker, so a second worker is
 * asked as well to see that nothing leaks across. State is reset before each test, which is why
 * the number of stored hand-ins can be checked exactly.
 */
import { describe, expect, it } from 'vitest'
import { submissions } from '../../mock-service/handlers/53-exams'
import { callAs as call, tokenOf, useMock } from './client'

useMock()

describe('learning', () => {
  it('marks a chapter learned for that worker only, with task, course and chapter checked together', async () => {
    const t = tokenOf('13800000001')
    const other = tokenOf('13800000005')
    const tasks = (await call('listLearningTasks', { page: 1, limit: 15 }, t, 'GET')).data
    // Two pages at 15 each mean there are between 16 and 30 tasks.
    expect(tasks.last_page).toBe(2)
    const task = tasks.data[0]
    const chapters = (
      await call('listCourseChapters', { freexianshangkecheng_id: task.freexianshangkecheng_id }, t, 'GET')
    ).data
    expect(chapters.map((c: { shipin: unknown }) => c.shipin === null)).toEqual([false, false, true])
    // Three ids that belong together. The two calls after this change one of them at a time, first
    // the course and then the chapter, and both are refused.
    const ids = {
      freexuexirenwu_id: task.aid,
      freexianshangkecheng_id: task.freexianshangkecheng_id,
      freekechengguanli_id: chapters[0].aid,
    }
    expect((await call('markChapterLearned', { ...ids, freexianshangkecheng_id: 999 }, t)).code).toBe(0)
    expect(
      (await call('markChapterLearned', { ...ids, freekechengguanli_id: chapters[0].aid + 10 }, t)).code,
    ).toBe(0)
    expect((await call('markChapterLearned', ids, t)).code).toBe(1)
    // Reads the learned marks of all chapters as one token's holder sees them, turned into text so
    // that 1 and '1' compare alike.
    const study = async (token: string) =>
      (
        await call(
          'listCourseChapters',
          { freexianshangkecheng_id: task.freexianshangkecheng_id },
          token,
          'GET',
        )
      ).data.map((c: { is_study: unknown }) => String(c.is_study))
    expect(await study(t)).toEqual(['1', '0', '0'])
    expect(await study(other)).toEqual(['0', '0', '0'])
  })
})

describe('mock exams', () => {
  const paper = async (t: string, id: number) => (await call('getExamPaper', { id }, t)).data

  it('lists papers of sheet_type 2 over two pages; number counts the listed section only', async () => {
    const t = tokenOf('13800000001')
    expect((await call('listExamPapers', { sheet_type: 1, page: 1 }, t)).code).toBe(0)
    const p1 = (await call('listExamPapers', { sheet_type: 2, page: 1 }, t)).data
    expect(p1.last_page).toBe(2)
    const mixed = await paper(t, 3)
    // This compares the order of the keys too, so the radio section must come before the judge
    // section.
    expect(Object.keys(mixed.sheet_info)).toEqual(['radio', 'judge'])
    // `number` leaves out the judge questions, so it is not the size of the whole paper. The radio
    // list also holds the two questions of type 4.
    expect(mixed.number).toBe(mixed.sheet_info.radio.list.length)
    expect(mixed.sheet_info.radio.list.filter((q: { type: number }) => q.type === 4)).toHaveLength(2)
    expect((await paper(t, 2)).total_time).toBeLessThan(10)
  })

  // `answer_info` is JSON text inside the request body, so it can be broken on its own. The last
  // row passes with question 2 left open: an unanswered question is allowed, a repeated one is
  // not.
  it.each([
    ['not JSON', '{', 0],
    ['a question of another paper', JSON.stringify([{ id: '21', option_id: '0' }]), 0],
    ['an option past the list', JSON.stringify([{ id: '1', option_id: '7' }]), 0],
    [
      'the same question twice',
      JSON.stringify([
        { id: '1', option_id: '1' },
        { id: '1', option_id: '1' },
      ]),
      0,
    ],
    [
      'a valid partial paper',
      JSON.stringify([
        { id: '1', option_id: '1' },
        { id: '2', option_id: '' },
      ]),
      1,
    ],
  ])('checks answer_info: %s', async (_, answer_info, code) => {
    const t = tokenOf('13800000001')
    expect((await call('submitExamAnswers', { answer_info, sheet_id: 1, total_time: 10 }, t)).code).toBe(code)
  })

  it('scores a hand-in, keeps the latest score per worker and counts the hand-ins', async () => {
    const t = tokenOf('13800000001')
    // Three forms of answer in one hand-in: an id as text with an option number, an id as a number
    // with written text, and a question without any answer.
    const all = JSON.stringify([{ id: '31', option_id: '1' }, { id: 32, option_id: '报价单' }, { id: 33 }])
    // The same answers pass below with a time of 30, so it is the 5000 that is refused.
    expect(
      (await call('submitExamAnswers', { answer_info: all, sheet_id: 3, total_time: 5000 }, t)).code,
    ).toBe(0)
    // Two right answers out of three make 200 / 3, or 66.7, which rounds to 67.
    expect(
      (await call('submitExamAnswers', { answer_info: all, sheet_id: 3, total_time: 30 }, t)).data.score,
    ).toBe(67)
    const row = (await call('listExamPapers', { sheet_type: 2, page: 1 }, t)).data.data.find(
      (p: { aid: number }) => p.aid === 3,
    )
    expect(row.last_score).toBe(67)
    const other = (
      await call('listExamPapers', { sheet_type: 2, page: 1 }, tokenOf('13800000005'))
    ).data.data.find((p: { aid: number }) => p.aid === 3)
    // A worker who has not handed in this paper gets a score of 0, not a missing field.
    expect(other.last_score).toBe(0)
    // The refused hand-in was not stored, so one remains out of the two that were sent.
    expect(submissions()).toHaveLength(1)
  })
})
