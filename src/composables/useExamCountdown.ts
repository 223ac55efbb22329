/**
 * The mock exam's countdown and answer collection.
 *
 * The countdown follows a clock deadline, not counted ticks: step k comes k seconds after the start and
 * shows the limit minus k - 1; the step that shows 00 : 00 : 00 (limit + 1 seconds in) ends the time.
 * Paused (screen hidden, app in the background) it draws nothing; resumed, it catches up with the clock,
 * so time away counts, and ends the time once if the deadline passed meanwhile.
 */
import { ref } from 'vue'
import { sameValue } from '@/framework/values'
import type { ExamPaper, ExamQuestion, QuestionSection, SubmittedAnswer } from '@/api/learning'

/** Sections the exam screen shows, navigates, counts and submits, in this order. */
const studyType = [{ name: '单选', value: 'radio' }] as const

/** Option letters by position; an option past the eighth has none. */
export const options = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const

const two = (n: number) => (n < 10 ? '0' : '') + n

/** HH : MM : SS, hours modulo 24. */
export function countdownText(v: number): string {
  const s = Math.max(0, Math.floor(v))
  return two(Math.floor(s / 3600) % 24) + ' : ' + two(Math.floor(s / 60) % 60) + ' : ' + two(s % 60)
}

/** The listed sections of a paper that exist, in table order. */
export function listedSections(
  paper: ExamPaper | null,
): { value: string; name: string; list: ExamQuestion[] }[] {
  const info = paper?.sheet_info
  if (!info || typeof info !== 'object') return []
  return studyType
    .filter((t) => {
      const s = (info as Record<string, QuestionSection | undefined>)[t.value]
      return !!s && Array.isArray(s.list)
    })
    .map((t) => ({ value: t.value, name: t.name, list: info[t.value].list }))
}

/**
 * The answers to send: a typed question gives its id as delivered and its `answer` (the id alone
 * without one); a choice question its id as text and the positions of its chosen options.
 */
export function collectAnswers(paper: ExamPaper | null): SubmittedAnswer[] {
  const out: SubmittedAnswer[] = []
  for (const s of listedSections(paper))
    for (const q of s.list) {
      if (!q || typeof q !== 'object') continue
      if (sameValue(q.type, 4))
        out.push(q.answer === undefined ? { id: q.id } : { id: q.id, option_id: String(q.answer) })
      else if (Array.isArray(q.option))
        out.push({
          id: String(q.id),
          option_id: q.option
            .map((o, i) => (sameValue(o?.default, 1) ? i : -1))
            .filter((i) => i >= 0)
            .join(','),
        })
    }
  return out
}

/** Questions still to answer: the elements whose `option_id` is the empty text. */
export const unansweredCount = (list: SubmittedAnswer[]) => list.filter((a) => a.option_id === '').length

export function useExamCountdown(onTimeUp: () => void) {
  /** "" until the first step */
  const text = ref('')
  const secondsLeft = ref(0)
  let limit = 0
  let startedAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let ended = false

  function step() {
    timer = undefined
    if (!running) return
    const k = Math.floor((Date.now() - startedAt) / 1000)
    if (k >= 1) {
      text.value = countdownText(Math.max(0, limit - k + 1))
      secondsLeft.value = Math.max(0, limit - k)
    }
    if (k >= limit + 1) {
      running = false
      ended = true
      text.value = countdownText(0)
      onTimeUp()
      return
    }
    timer = setTimeout(step, startedAt + (k + 1) * 1000 - Date.now())
  }

  /** Starts from the limit; at most one countdown runs. */
  function start(seconds: number) {
    stop()
    limit = Math.max(0, Math.floor(seconds))
    startedAt = Date.now()
    secondsLeft.value = limit
    text.value = ''
    ended = false
    running = true
    timer = setTimeout(step, 1000)
  }

  /** Draws nothing until `resume`; the deadline stays. */
  function pause() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function resume() {
    if (!running || timer !== undefined) return
    step()
  }

  /** Ends the countdown for good (handed in, screen closed). */
  function stop() {
    pause()
    running = false
  }

  /** Seconds used so far, by the steps drawn: the limit minus the seconds left. */
  const used = () => limit - secondsLeft.value

  return {
    text,
    secondsLeft,
    start,
    pause,
    resume,
    stop,
    used,
    isRunning: () => running,
    hasEnded: () => ended,
    limit: () => limit,
  }
}
