/*
 * Follows a worker through the learning centre and the mock exams, checking progress, scores and
 * the answers handed in. Each test opens one phone, moves from list to detail and back, and
 * compares the screens with the calls recorded by the mock service. Screen locators are evaluated
 * on each use, so a row found before a detour shows its new state afterwards. The exam tests
 * depend on the order of their taps, because the answers expected in the request are the options
 * tapped on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  axeViolations,
  doubleTap,
  endpointSettled,
  holdRequests,
  mock,
  openPhone,
  screenshot,
  sentCount,
  settled,
  type Phone,
} from './harness'
import { hidden, screenOf, visible } from './phone'
import { hostileHtml } from './hostile-markup'

const MINE = 'pages/tabBar/mys/mys'
const TASKS = 'pages/wode/skillLearningTask/skillLearningTask'
const CHAPTERS = 'pages/wode/skillExplanat/skillExplanat'
const CHAPTER = 'pages/wode/skillDetails/skillDetails'
const PAPERS = 'pages/wode/examination/examination'
const EXAM = 'pages/wode/examinationQuestions/examinationQuestions'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Finds a dialog whether or not it is visible, so the same locator can be used to wait for it to
 * appear and to disappear.
 */
const dialog = (page: Page, name: string) => page.locator(`[role="dialog"][data-test="${name}"]`)

/**
 * The option is counted from 0, so `answer(page, 1)` taps the second one. It acts on whichever
 * question is on screen, so call `next` between two questions.
 */
async function answer(page: Page, option: number) {
  await screenOf(page, EXAM).locator('[data-test="option"]').nth(option).tap()
}
async function next(page: Page) {
  await screenOf(page, EXAM).getByRole('button', { name: '下一题' }).tap()
}

describe('learning centre', () => {
  it('a chapter watched to the end shows "已学习" back in the chapter list', async () => {
    // Set before the phone opens, so the chapter already carries this markup when it is first
    // requested.
    await mock.control('chapter-content', {
      aid: 5001,
      shipingjieshao: hostileHtml('本节讲解安全须知。', '__chapterScriptRan'),
    })
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: MINE })
    const { page } = phone
    await screenOf(page, MINE).getByText('学习中心', { exact: true }).tap()
    const tasks = screenOf(page, TASKS)
    await visible(tasks.getByRole('heading', { name: '学习中心' }))
    await expect.poll(() => tasks.locator('[data-test="task"]').count()).toBe(15)
    await screenshot(page, 'learning-tasks')
    expect(await axeViolations(page)).toEqual([])
    await tasks.locator('[data-test="task"]').first().tap()

    const chapters = screenOf(page, CHAPTERS)
    await visible(chapters.getByRole('heading', { name: '课程章节' }))
    await expect.poll(() => chapters.locator('[data-test="chapter"]').count()).toBe(3)
    // Reused after the trip to the chapter and back, when it reads the progress of the row as it
    // is then drawn.
    const first = chapters.locator('[data-test="chapter"]').first()
    expect(await first.locator('[data-test="progress"]').innerText()).toBe('学习进度：未学习')
    await screenshot(page, 'learning-chapters')
    expect(await axeViolations(page)).toEqual([])
    await first.tap()

    const chapter = screenOf(page, CHAPTER)
    await visible(chapter.getByRole('heading', { name: '技能讲解详情' }))
    await visible(chapter.getByText('视频介绍'))
    await visible(chapter.getByText('本节讲解安全须知。'))
    const video = chapter.locator('video[data-test="video"]')
    await visible(video)
    await screenshot(page, 'learning-chapter')
    expect(await axeViolations(page)).toEqual([])
    // the player's own ▶, at the left of its control strip (the browser draws it, out of the page's reach):
    // the worker's tap plays it to its end, with sound, as a tap allows
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    const player = (await video.boundingBox())!
    // The position is measured from the player's top left corner, so the tap lands 24 pixels in
    // and 48 above the bottom edge. On a player 200 pixels high that is y = 152.
    await video.tap({ position: { x: 24, y: player.height - 48 } })
    // The call comes after the video has played through, so this poll gets a longer limit than the
    // others.
    await expect.poll(async () => (await mock.calls('markChapterLearned')).length, { timeout: 20000 }).toBe(1)
    const sent = (await mock.calls('markChapterLearned'))[0].fields
    expect(sent).toMatchObject({
      freexuexirenwu_id: '301',
      freexianshangkecheng_id: '101',
      freekechengguanli_id: '5001',
    })
    // a success shows nothing and stays
    await endpointSettled(phone, 'markChapterLearned')
    await settled(page)
    // Counted after the reply has arrived and the page has settled; an earlier count could be 0
    // simply because a notice was still to come.
    expect(await page.locator('.qo-notice').filter({ visible: true }).count()).toBe(0)
    expect(
      await page.evaluate(() => (window as unknown as { __chapterScriptRan?: boolean }).__chapterScriptRan),
    ).toBeUndefined()

    await page.goBack()
    // The browser's back returns to the list, which must show the new progress without being
    // reopened from the tasks.
    await expect.poll(() => first.locator('[data-test="progress"]').innerText()).toBe('学习进度：已学习')
  })

  it('a chapter without a video draws no player', async () => {
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      route: `${CHAPTERS}?freexianshangkecheng_id=101&freexuexirenwu_id=301`,
    })
    const { page } = phone
    const chapters = screenOf(page, CHAPTERS)
    await expect.poll(() => chapters.locator('[data-test="chapter"]').count()).toBe(3)
    await chapters.locator('[data-test="chapter"]').nth(2).tap()
    const chapter = screenOf(page, CHAPTER)
    // Waits for the chapter's own text first. Without that, a count of 0 videos could come from a
    // screen that is not drawn yet.
    await visible(chapter.getByText('第3章', { exact: false }))
    expect(await chapter.locator('video').count()).toBe(0)
  })
})

describe('mock exams', () => {
  it('answers, an early hand-in asked by the back key and cancelled, then a full hand-in and the new score', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: MINE })
    const { page } = phone
    await screenOf(page, MINE).getByText('模拟考试', { exact: true }).tap()
    const papers = screenOf(page, PAPERS)
    await visible(papers.getByRole('heading', { name: '模拟考试' }))
    const row = papers.locator('[data-test="paper"]').first()
    await visible(row)
    expect(await row.innerText()).toContain('最新成绩：0分')
    await screenshot(page, 'exam-papers')
    expect(await axeViolations(page)).toEqual([])
    // Two quick taps try to open the paper twice. The last assertion of this test settles it:
    // getExamPaper was called once.
    await doubleTap(page, row.locator('[data-test="start"]'))

    const exam = screenOf(page, EXAM)
    await visible(exam.getByRole('heading', { name: '第1题' }))
    await expect
      .poll(() => exam.locator('[data-test="countdown"]').innerText())
      .toMatch(/^剩余时间 00 : 29 : \d\d$/)
    // The second option of the first question; it reappears as the pressed option after the jump
    // from the answer sheet and as option_id '1' in the request.
    await answer(page, 1)
    await next(page)
    await screenshot(page, 'exam-question')
    expect(await axeViolations(page)).toEqual([])

    // the browser's back asks first and keeps the screen
    await page.goBack()
    const early = dialog(page, 'early')
    await visible(early)
    // One of the three questions is answered at this point, which leaves the 2 in the text.
    expect(await early.innerText()).toContain('您还有2题尚未答完，确定交卷吗？')
    await screenshot(page, 'exam-early')
    expect(await axeViolations(page)).toEqual([])
    await early.getByRole('button', { name: '取消' }).tap()
    await hidden(early)
    // The cancelled hand-in leaves the worker on the question that was open, not on the first one
    // or in the list.
    await visible(exam.getByRole('heading', { name: '第2题' }))

    await answer(page, 0)
    await next(page)
    await answer(page, 2)
    // the answer sheet shows all three answered; a jump goes back to the first
    await exam.locator('[data-test="sheet-open"]').tap()
    const sheet = dialog(page, 'answer-sheet')
    await visible(sheet.getByText('单选（3/3）'))
    await settled(page)
    await screenshot(page, 'exam-answer-sheet')
    expect(await axeViolations(page)).toEqual([])
    await sheet.getByRole('button', { name: '01' }).tap()
    await visible(exam.getByRole('heading', { name: '第1题' }))
    // Jumping back must not lose the choice: the option at index 1 is still pressed.
    expect(await exam.locator('[data-test="option"]').nth(1).getAttribute('aria-pressed')).toBe('true')
    await exam.locator('[data-test="bar-hand-in"]').tap()

    // With all three questions answered, handing in brings up this plain confirmation and not the
    // early one with its count of open questions.
    const confirm = dialog(page, 'confirm')
    await visible(confirm.getByText('确认交卷?'))
    // the second touch lands while the hand-in is out; on a slow machine the reply could otherwise close the
    // exam between the touches, and the second would open the paper under the finger on the list
    const handIn = await holdRequests(page, 'submitExamAnswers')
    await doubleTap(page, confirm.getByRole('button', { name: '确定' }))
    // One request is held although the button was touched twice. It is released after that check,
    // and its reply then lets the exam close.
    await expect.poll(() => handIn.held()).toBe(1)
    await handIn.release()
    await visible(papers.locator('[data-test="paper"]').first())
    await expect
      .poll(() => papers.locator('[data-test="paper"]').first().innerText())
      .toContain('最新成绩：100分')
    const sent = await mock.calls('submitExamAnswers')
    expect(sent).toHaveLength(1)
    // The answers travel as a JSON string inside one field, so it is parsed before comparing.
    // Their order is that of the questions.
    expect(JSON.parse(sent[0].fields.answer_info)).toEqual([
      { id: '1', option_id: '1' },
      { id: '2', option_id: '0' },
      { id: '3', option_id: '2' },
    ])
    expect(String(sent[0].fields.sheet_id)).toBe('1')
    // The time depends on how fast the run is, so the test sets just a lower bound.
    expect(Number(sent[0].fields.total_time)).toBeGreaterThanOrEqual(0)
    expect(await mock.calls('getExamPaper')).toHaveLength(1)
  })

  it('the short paper runs out: "考试时间到 已自动交卷", one submission, back to the list', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: PAPERS })
    const { page } = phone
    const papers = screenOf(page, PAPERS)
    // Picked by its title, since this test needs the short paper and not the first row.
    const row = papers.locator('[data-test="paper"]', { hasText: '安全规范快速测验' })
    await visible(row)
    await row.getByRole('button', { name: /安全规范快速测验/ }).tap()
    const exam = screenOf(page, EXAM)
    await visible(exam.getByRole('heading', { name: '第1题' }))
    await answer(page, 0)
    // Nothing is tapped to hand in: the dialog has to come from the countdown alone.
    const timeUp = dialog(page, 'time-up')
    await visible(timeUp.getByText('考试时间到 已自动交卷'))
    expect(await exam.locator('[data-test="countdown"]').innerText()).toBe('剩余时间 00 : 00 : 00')
    await screenshot(page, 'exam-time-up')
    expect(await axeViolations(page)).toEqual([])
    await endpointSettled(phone, 'submitExamAnswers')
    // a countdown left running would hand in again on its next second: no sign on screen marks that tick
    await page.waitForTimeout(1500)
    expect(sentCount(phone, 'submitExamAnswers')).toBe(1)
    // The count on the phone's side is checked first and the service's own record second, so both
    // ends agree on one submission.
    const sent = await mock.calls('submitExamAnswers')
    expect(sent).toHaveLength(1)
    // Here the exam runs to its end, so the time sent can be pinned to exactly 3.
    expect(Number(sent[0].fields.total_time)).toBe(3)
    // The question left open is still listed, with an empty option_id, so the request holds both
    // questions of the paper.
    expect(JSON.parse(sent[0].fields.answer_info)).toEqual([
      { id: '21', option_id: '0' },
      { id: '22', option_id: '' },
    ])
    // Closing the dialog leads back to the list, where the same row now shows the new score.
    await timeUp.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => row.innerText()).toContain('最新成绩：50分')
  })
})
