/*
 * Mounts the exam, paper list, chapter list and chapter screens with requests and navigation
 * mocked, then drives them with clicks, page hooks and fake time. A test puts canned replies in
 * `answers` under the request's name, calls `open`, acts, and reads back what went out through
 * `sent`, what is on the page through `w`, and the message in `noticeState`. The reply for a
 * screen's first load has to be set before `open`, because loading starts there. `answers`,
 * `screen` and `w` are shared by the whole module and describe the latest screen opened; the hooks
 * around the tests reset replies, notice, mocks, timers and the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { noticeState } from '@/framework/notice'
import { emitAppHide, emitAppShow } from '@/framework/appLifecycle'
import { eventBus } from '@/framework/eventBus'
import { collectAnswers, countdownText } from '@/composables/useExamCountdown'
import type { ExamPaper } from '@/api/learning'
import Exam from '@/pages/wode/examinationQuestions/examinationQuestions.vue'
import Papers from '@/pages/wode/examination/examination.vue'
import Chapters from '@/pages/wode/skillExplanat/skillExplanat.vue'
import Chapter from '@/pages/wode/skillDetails/skillDetails.vue'
import { answerByName, openOnPage, reply, sentTo, type Answers, type Name, type OnPage } from './onPage'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ send: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn() }))
// GET and POST share one mock, so `sent` finds a request by name whichever method carried it, and
// the calls stay in sending order. The module's other exports remain real.
vi.mock('@/config/request', async (orig) => ({ ...(await orig<object>()), get: api.send, post: api.send }))
vi.mock('@/framework/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: api.navigateTo,
  navigateBack: api.navigateBack,
}))

let answers: Answers
const sent = (name: Name) => sentTo(api.send.mock.calls, name)

let screen: OnPage
let w: VueWrapper
/**
 * Each call overwrites `screen` and `w`. The cleanup after a test unmounts just the latest
 * wrapper, so a test that opens two screens unmounts the first itself.
 */
async function open(component: Component, query: Record<string, string> = {}) {
  screen = await openOnPage(component, query)
  w = screen.w
  return w
}
const hook = (name: 'show' | 'hide' | 'pullDown' | 'reachBottom' | 'unload') => screen.hook(name)
const backKey = () => screen.backKey()
/**
 * Moves the fake clock, then lets pending promises settle so that replies and re-renders caused by
 * a timer are visible to the next assertion. It needs fake timers to be on.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const body = () => document.body
/**
 * Searches the whole document body rather than the wrapper, so a dialog is found even when it is
 * rendered outside the screen's own element.
 */
const dialog = (name: string) => body().querySelector<HTMLElement>(`[data-test="${name}"]`)
/**
 * A closed dialog may be missing altogether or still present with display none; both count as not
 * shown.
 */
const shown = (name: string) => {
  const d = dialog(name)
  return !!d && d.style.display !== 'none'
}
/**
 * Sends pointerdown before the click, as a real press does. The button ignores a click that had no
 * press of its own, which the double "确定" test relies on.
 */
const okIn = async (name: string) => {
  const b = dialog(name)!.querySelector<HTMLButtonElement>('[data-test="ok"]')!
  b.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  b.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
  await flushPromises()
}

/**
 * Builds a choice question whose picked option carries default 1. The -1 default matches no index,
 * so nothing is chosen. Option ids are id * 10 + i: choice(1, 1) marks option 11, yet the answer
 * expected for it below is '1', not '11'.
 */
const choice = (id: number, picked = -1, n = 3) => ({
  id,
  title: '<p>题' + id + '</p>',
  type: 1,
  option: Array.from({ length: n }, (_, i) => ({
    id: id * 10 + i,
    value: '选项' + i,
    default: i === picked ? 1 : 0,
  })),
})
/**
 * A three-question paper with a limit of 60 seconds. Overrides replace top-level fields whole, so
 * passing `sheet_info` drops the three default questions, and `number` has to be given too when
 * the count should match.
 */
const paper = (over: Partial<ExamPaper> = {}): ExamPaper =>
  ({
    id: 9,
    number: 3,
    total_time: 60,
    sheet_info: { radio: { list: [choice(1), choice(2), choice(3)] } },
    ...over,
  }) as ExamPaper

beforeEach(() => {
  answers = {}
  // The notice lives in a module shared by all tests; without this reset a message from one test
  // would break a later check that it is empty.
  noticeState.text = ''
  // Receives a function rather than the object, so replies are looked up when a request is made.
  // That is what lets a test change an answer halfway through.
  api.send.mockImplementation(answerByName(() => answers))
})
afterEach(() => {
  // Unmounting comes before real timers return, so a screen clears its timers on the same fake
  // clock that created them. `w` is still undefined after tests that mount nothing.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('countdown and answers', () => {
  // 3725 is 3600 + 2 * 60 + 5, hence 01 : 02 : 05. 90061 is 25 hours, 1 minute and 1 second, but
  // reads 01 : 01 : 01: whole days are dropped and hours wrap at 24.
  it.each([
    [3725, '01 : 02 : 05'],
    [90061, '01 : 01 : 01'],
    [59, '00 : 00 : 59'],
    [0, '00 : 00 : 00'],
  ])('%i seconds read %s', (v, text) => expect(countdownText(v)).toBe(text))

  // Choice answers carry a string id, typed ones keep the id as it came, and type 4 is recognised
  // as number or string. A typed question never answered has no option_id key at all, unlike one
  // submitted empty.
  it.each([
    ['the second option chosen', choice(1, 1), { id: '1', option_id: '1' }],
    ['no option chosen', choice(2), { id: '2', option_id: '' }],
    ['a typed answer', { id: 3, type: 4, title: '', answer: '断电' }, { id: 3, option_id: '断电' }],
    ['a typed answer submitted empty', { id: 4, type: '4', title: '', answer: '' }, { id: 4, option_id: '' }],
    ['a typed question never answered', { id: 5, type: 4, title: '' }, { id: 5 }],
  ])('%s', (_, q, expected) => {
    // The judge question is already answered, yet the expected list holds the radio question
    // alone: that section is not collected.
    const p = paper({ sheet_info: { radio: { list: [q as never] }, judge: { list: [choice(8, 0)] } } })
    // Comparing JSON text also pins key order and the difference between '1' and 1, since this
    // string is the form in which answers are sent.
    expect(JSON.stringify(collectAnswers(p))).toBe(JSON.stringify([expected]))
  })
})

describe('exam screen', () => {
  beforeEach(() => {
    // Fake timers go on before the screen opens, so the countdown starts on the controlled clock.
    vi.useFakeTimers()
    answers.getExamPaper = () => reply(1, paper())
  })
  const texts = () => w.find('[data-test="countdown"]').text()

  it('steps from the limit each second; a manual hand-in sends the seconds used and leaves', async () => {
    await open(Exam, { type: '2', id: '9' })
    expect(texts()).toBe('剩余时间')
    // No figures are drawn until the first step, and that step shows the full limit. The display
    // therefore runs one second behind: after t seconds it reads 60 - t + 1.
    await tick(1000)
    expect(texts()).toBe('剩余时间 00 : 01 : 00')
    await tick(39000)
    await w.findAll('[data-test="option"]')[1].trigger('click')
    // With an answer missing, the back key opens the early hand-in dialog instead of leaving. One
    // of three questions was answered, hence the 2 in its text.
    backKey()
    await flushPromises()
    expect(shown('early')).toBe(true)
    expect(dialog('early')!.textContent).toContain('您还有2题尚未答完，确定交卷吗？')
    // The event name is matched exactly, lower-case last letter included. The listener is removed
    // right after the hand-in so it does not linger on the shared bus.
    const over = vi.fn()
    const off = eventBus.on('EXAM_IS_OVEr', over)
    await okIn('early')
    off()
    // total_time is the time used, 1 + 39 = 40 seconds. sheet_id is the string '9' here, whereas
    // the automatic hand-in below sends the number 9.
    expect(sent('submitExamAnswers')).toEqual([
      {
        answer_info: JSON.stringify([
          { id: '1', option_id: '1' },
          { id: '2', option_id: '' },
          { id: '3', option_id: '' },
        ]),
        sheet_id: '9',
        total_time: 40,
      },
    ])
    expect(over).toHaveBeenCalledTimes(1)
    expect(api.navigateBack).toHaveBeenCalledWith(1)
    // handed in: back leaves, and the clock sends nothing more
    expect(backKey()).toBe(false)
    await tick(120000)
    expect(sent('submitExamAnswers')).toHaveLength(1)
  })

  it('hidden past the deadline, it hands in once on showing again', async () => {
    await open(Exam, { id: '9' })
    await tick(5000)
    await hook('hide')
    emitAppHide()
    // Over two minutes hidden pass the 60-second deadline, but nothing is sent and the text stays
    // at 60 - 5 + 1 = 56 until the screen shows again.
    await tick(120000)
    expect(sent('submitExamAnswers')).toHaveLength(0)
    expect(texts()).toBe('剩余时间 00 : 00 : 56')
    // Both the app and the page report showing, and the two together must cause a single request.
    // total_time is capped at the limit, 60, though about 125 seconds went by.
    emitAppShow()
    await hook('show')
    await tick(3000)
    expect(sent('submitExamAnswers')).toEqual([expect.objectContaining({ sheet_id: 9, total_time: 60 })])
    expect(shown('time-up')).toBe(true)
    expect(texts()).toBe('剩余时间 00 : 00 : 00')
  })

  it('time away counts: back before the deadline, the countdown resumes from the clock', async () => {
    await open(Exam, { id: '9' })
    await tick(2000)
    await hook('hide')
    await tick(30000)
    await hook('show')
    // 2 seconds visible plus 30 hidden make 32, so the display reads 60 - 32 + 1 = 29. Counting
    // steps alone would have lost the hidden time.
    expect(texts()).toBe('剩余时间 00 : 00 : 29')
    expect(sent('submitExamAnswers')).toHaveLength(0)
  })

  it('a slow manual hand-in as the time ends sends one request; a failed one lets the clock hand in', async () => {
    let answer!: (r: unknown) => void
    // Holds the request open until the test calls `answer`. The executor runs as soon as the
    // request is made, so `answer` is set by the time it is used.
    answers.submitExamAnswers = () => new Promise((r) => (answer = r))
    await open(Exam, { id: '9' })
    await tick(58000)
    w.find('[data-test="bar-hand-in"]').trigger('click')
    await flushPromises()
    await okIn('early')
    // Takes the clock to 63 seconds with the manual request still pending; the deadline must not
    // send a second one, nor may it after the success arrives.
    await tick(5000)
    expect(sent('submitExamAnswers')).toHaveLength(1)
    answer(reply(1))
    await flushPromises()
    await tick(5000)
    expect(sent('submitExamAnswers')).toHaveLength(1)
    expect(shown('time-up')).toBe(false)
  })

  it('a manual hand-in refused after the time ran out: the clock hands in then, once', async () => {
    let answer!: (r: unknown) => void
    answers.submitExamAnswers = () => new Promise((r) => (answer = r))
    await open(Exam, { id: '9' })
    await tick(59000)
    w.find('[data-test="bar-hand-in"]').trigger('click')
    await flushPromises()
    await okIn('early')
    await tick(3000)
    // The new reply is set before the refusal is delivered, because the clock's own hand-in
    // follows that refusal and would otherwise get another promise that never settles.
    answers.submitExamAnswers = () => reply(1)
    answer(reply(0, [], '稍后再试'))
    await flushPromises()
    await tick(1000)
    // The manual request carries the 59 seconds used, the automatic one the full limit of 60.
    expect(sent('submitExamAnswers').map((f) => f.total_time)).toEqual([59, 60])
    expect(shown('time-up')).toBe(true)
  })

  it('a double "确定" sends one request; a refusal keeps the confirm open for another try', async () => {
    let answer!: (r: unknown) => void
    answers.submitExamAnswers = () => new Promise((r) => (answer = r))
    // One question, already answered, with number 1: it is the last, so the hand-in button shows,
    // and nothing is missing, so "confirm" opens rather than "early".
    answers.getExamPaper = () =>
      reply(1, paper({ sheet_info: { radio: { list: [choice(1, 0)] } }, number: 1 }))
    await open(Exam, { id: '9' })
    await w.find('[data-test="hand-in"]').trigger('click')
    expect(shown('confirm')).toBe(true)
    // the click that opened it, landing on "确定" without a finger of its own, does nothing
    dialog('confirm')!
      .querySelector<HTMLButtonElement>('[data-test="ok"]')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    await flushPromises()
    expect(sent('submitExamAnswers')).toHaveLength(0)
    await okIn('confirm')
    await okIn('confirm')
    expect(sent('submitExamAnswers')).toHaveLength(1)
    answer(reply(0, [], '提交失败'))
    await flushPromises()
    expect(shown('confirm')).toBe(true)
    // The refusal is not put in the shared notice here, unlike a failed automatic hand-in. The
    // dialog stays open, and the next press sends again because the earlier request has finished.
    expect(noticeState.text).toBe('')
    await okIn('confirm')
    expect(sent('submitExamAnswers')).toHaveLength(2)
  })

  it('a failed automatic hand-in shows its msg and stays at 00 : 00 : 00', async () => {
    answers.submitExamAnswers = () => reply(0, [], '交卷失败，请重试')
    answers.getExamPaper = () => reply(1, paper({ total_time: 2 }))
    await open(Exam, { id: '9' })
    await tick(3000)
    expect(noticeState.text).toBe('交卷失败，请重试')
    expect(texts()).toBe('剩余时间 00 : 00 : 00')
    // A refused automatic hand-in is not repeated as time goes on.
    await tick(5000)
    expect(sent('submitExamAnswers')).toHaveLength(1)
  })

  it('moves between questions; each typed question keeps its own draft', async () => {
    const typed = (id: number) => ({ id, type: 4, title: '填' + id })
    answers.getExamPaper = () =>
      reply(
        1,
        paper({
          number: 3,
          sheet_info: { radio: { list: [typed(1), typed(2), choice(3)] }, judge: { list: [choice(9)] } },
        }),
      )
    await open(Exam, { id: '9' })
    // A function, so the button is looked up afresh after each re-render.
    const prev = () => w.findAll('button').find((b) => b.text() === '上一题')!
    await prev().trigger('click')
    expect(noticeState.text).toBe('当前已是第一题')
    await w.find('[data-test="answer-box"]').setValue('草稿一')
    await w
      .findAll('button')
      .find((b) => b.text() === '下一题')!
      .trigger('click')
    expect(w.find('[data-test="question-no"]').text()).toBe('第2题')
    expect((w.find('[data-test="answer-box"]').element as HTMLTextAreaElement).value).toBe('')
    await w.find('[data-test="answer-box"]').setValue('答案二')
    // Submitting empties the box and stays on question 2: the box is still there, and one step
    // back lands on question 1 with its draft intact.
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    expect((w.find('[data-test="answer-box"]').element as HTMLTextAreaElement).value).toBe('')
    await prev().trigger('click')
    expect((w.find('[data-test="answer-box"]').element as HTMLTextAreaElement).value).toBe('草稿一')
    // the last question shows "交卷" in place of "下一题"; the section outside the table is never reached
    await w.find('[data-test="sheet-open"]').trigger('click')
    const sheet = dialog('answer-sheet')!
    expect(sheet.textContent).toContain('单选（0/3）')
    expect(sheet.textContent).not.toContain('判断')
    // The sheet's buttons follow question order, so index 2 jumps to question 3. As `number` is 3,
    // that is the last one and "下一题" gives way to the hand-in button.
    sheet.querySelectorAll<HTMLButtonElement>('.as-button')[2].click()
    await flushPromises()
    expect(w.find('[data-test="question-no"]').text()).toBe('第3题')
    expect(w.findAll('button').some((b) => b.text() === '下一题')).toBe(false)
    expect(w.find('[data-test="hand-in"]').exists()).toBe(true)
  })

  it('"下一题" past the last listed question says there is none', async () => {
    // `number` says 5 but one question is listed, so "下一题" is still offered. Pressing it finds
    // nothing to move to, and the screen stays on question 1.
    answers.getExamPaper = () => reply(1, paper({ number: 5, sheet_info: { radio: { list: [choice(1)] } } }))
    await open(Exam, { id: '9' })
    await w
      .findAll('button')
      .find((b) => b.text() === '下一题')!
      .trigger('click')
    expect(noticeState.text).toBe('这是最后一题，后边没有了！')
    expect(w.find('[data-test="question-no"]').text()).toBe('第1题')
  })

  it('with no paper loaded, back leaves and no countdown runs; unloaded, nothing is sent', async () => {
    answers.getExamPaper = () => reply(0, [], '试卷不存在')
    await open(Exam, { id: '404' })
    expect(backKey()).toBe(false)
    expect(noticeState.text).toBe('')
    w.unmount()
    // With a limit of 1 second, the 5 seconds below would trigger the automatic hand-in if
    // unloading had not stopped the countdown.
    answers.getExamPaper = () => reply(1, paper({ total_time: 1 }))
    await open(Exam, { id: '9' })
    await hook('unload')
    await tick(5000)
    expect(sent('submitExamAnswers')).toHaveLength(0)
  })
})

describe('paper list', () => {
  // Page n holds one row whose id and title come from n, so the rows on screen tell which reply
  // was used.
  const papersPage = (n: number, last: number) =>
    reply(1, { data: [{ aid: n, shijuanmingcheng: '卷' + n, last_score: 80 }], last_page: last })

  it('asks one page at a time, drops a page of a list a show replaced, and opens an exam once', async () => {
    // Resolvers are kept in request order: 0 is the first load, 1 the reload caused by show, 2 the
    // next page. The test can thus answer a request after it has been superseded.
    const waiting: ((r: unknown) => void)[] = []
    answers.listExamPapers = () => new Promise((r) => waiting.push(r))
    await open(Papers)
    expect(sent('listExamPapers')).toEqual([{ sheet_type: 2, page: 1 }])
    await hook('show')
    // The replaced request answers first; its row 卷1 must not appear, and its arrival must not
    // disturb the reload still pending.
    waiting[0](papersPage(1, 3))
    waiting[1](papersPage(2, 3))
    await flushPromises()
    expect(w.findAll('[data-test="paper"]').map((r) => r.text())).toEqual(['卷2最新成绩：80分开始考试'])
    // The second call comes while page 2 is pending and is ignored, so the pages asked for are 1,
    // 1, 2.
    await hook('reachBottom')
    await hook('reachBottom')
    expect(sent('listExamPapers').map((f) => f.page)).toEqual([1, 1, 2])
    // This reply lowers last_page from 3 to 2. Page 2 is now the end, so reaching the bottom again
    // sends nothing.
    waiting[2](papersPage(3, 2))
    await flushPromises()
    expect(w.text()).toContain('没有更多数据了')
    await hook('reachBottom')
    expect(sent('listExamPapers')).toHaveLength(3)

    await w.find('[data-test="start"]').trigger('click')
    // A second tap, on the row's info area, must not open the exam again. The id sent is '2', the
    // first row's aid as a string.
    await w.find('.ex-info').trigger('click')
    expect(api.navigateTo).toHaveBeenCalledTimes(1)
    expect(api.navigateTo).toHaveBeenCalledWith({
      url: '/pages/wode/examinationQuestions/examinationQuestions',
      query: { type: '2', id: '2' },
    })
  })

  // The server's message is shown when there is one; a missing result or a success without its
  // list falls back to the network text.
  it.each([
    ['no result', () => undefined, '网络异常，请稍后重试'],
    ['a refusal', () => reply(0, [], '试卷维护中'), '试卷维护中'],
    ['a page without its list', () => reply(1, {}), '网络异常，请稍后重试'],
  ])(
    'a reload answered with %s keeps the scores shown, says so, and the next show asks again',
    async (_name, answer, notice) => {
      answers.listExamPapers = () => papersPage(1, 1)
      await open(Papers)
      answers.listExamPapers = answer
      await hook('show')
      expect(noticeState.text).toBe(notice)
      expect(w.find('[data-test="paper"]').text()).toContain('最新成绩：80分')
      answers.listExamPapers = () =>
        reply(1, { data: [{ aid: 1, shijuanmingcheng: '卷1', last_score: 95 }], last_page: 1 })
      await hook('show')
      // The failed reload neither advances the page nor blocks the next one: all three requests
      // ask for page 1.
      expect(sent('listExamPapers').map((f) => f.page)).toEqual([1, 1, 1])
      expect(w.find('[data-test="paper"]').text()).toContain('最新成绩：95分')
    },
  )

  it('an empty first page shows the empty picture and no footer', async () => {
    answers.listExamPapers = () => reply(1, { data: [], last_page: 1 })
    await open(Papers)
    expect(w.find('.qo-empty-ui').exists()).toBe(true)
    expect(w.find('.qo-load-more').exists()).toBe(false)
  })
})

describe('chapters', () => {
  // An empty is_study reads as not learned, like 0, while an unexpected value such as 2 leaves the
  // label with nothing after it.
  it.each([
    ['1', '学习进度：已学习'],
    [0, '学习进度：未学习'],
    ['', '学习进度：未学习'],
    [2, '学习进度：'],
  ])('is_study %j reads "%s"; a null video draws no poster', async (is_study, text) => {
    answers.listCourseChapters = () => reply(1, [{ aid: 1, wenben: '第一章', shipin: null, is_study }])
    await open(Chapters, { freexianshangkecheng_id: '101', freexuexirenwu_id: '301' })
    expect(w.find('[data-test="progress"]').text()).toBe(text)
    expect(w.find('.ch-thumb').exists()).toBe(false)
  })

  it('reloads on every show and opens a chapter with both ids and its own', async () => {
    answers.listCourseChapters = () =>
      reply(1, [{ aid: 7, wenben: 'x', shipin: { path: '', thumb: '/t.png' }, is_study: 0 }])
    await open(Chapters, { freexianshangkecheng_id: '101', freexuexirenwu_id: '301' })
    await hook('show')
    // Opening loads once and show loads again. The request carries the course id alone;
    // freexuexirenwu_id is just passed on to the chapter screen.
    expect(sent('listCourseChapters')).toEqual([
      { freexianshangkecheng_id: '101' },
      { freexianshangkecheng_id: '101' },
    ])
    await w.find('[data-test="chapter"]').trigger('click')
    expect(api.navigateTo).toHaveBeenCalledWith({
      url: '/pages/wode/skillDetails/skillDetails',
      query: { freexuexirenwu_id: '301', freexianshangkecheng_id: '101', id: '7' },
    })
  })

  it('each end of the video reports the chapter, silent on success; a null video draws no player', async () => {
    // The script tag in the introduction checks that such markup is removed before the HTML is
    // drawn.
    answers.getCourseChapter = () =>
      reply(1, {
        aid: 7,
        wenben: '正文',
        shipingjieshao: '<p>介绍</p><script>x()</script>',
        shipin: { path: 'https://v.test/a.mp4', thumb: '' },
      })
    await open(Chapter, { freexuexirenwu_id: '301', freexianshangkecheng_id: '101', id: '7' })
    expect(sent('getCourseChapter')).toEqual([{ aid: '7' }])
    expect(w.html()).not.toContain('<script')
    const video = w.find('video')
    await video.trigger('ended')
    // Reports are not merged: two ends give two identical requests, with the page's id sent as
    // freekechengguanli_id.
    await video.trigger('ended')
    expect(sent('markChapterLearned')).toEqual(
      Array(2).fill({ freexuexirenwu_id: '301', freexianshangkecheng_id: '101', freekechengguanli_id: '7' }),
    )
    expect(noticeState.text).toBe('')
    answers.markChapterLearned = () => reply(0, [], '上报失败')
    await video.trigger('ended')
    expect(noticeState.text).toBe('上报失败')
    // Unmounted here because the next `open` overwrites `w`, leaving this screen out of reach of
    // the cleanup.
    w.unmount()

    answers.getCourseChapter = () => reply(1, { aid: 8, wenben: '无视频', shipingjieshao: '', shipin: null })
    await open(Chapter, { id: '8' })
    expect(w.text()).toContain('无视频')
    expect(w.find('video').exists()).toBe(false)
  })
})
