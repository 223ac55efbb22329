/**
 * Mock-exam papers (sheet_type 2), their questions, the hand-in with its score, and each worker's latest
 * score per paper. Only the "radio" section is what the app lists; paper 3 also carries a section the app
 * does not show and two typed-answer questions inside its listed section.
 */
import { endpoint, fail, ok, paginate, same } from '../core'
import { onReset, state } from '../db'

interface Question {
  id: number
  title: string
  type: number
  options: string[]
  /** position of the right option; for a typed question any non-empty answer counts */
  right: number
}
interface Paper {
  aid: number
  name: string
  limit: number
  sections: Record<string, Question[]>
}

/**
 * Builds a question with type 1 unless the caller gives another. Type 4 marks a typed answer: such
 * questions have no options and take -1 as `right`, which matches no position, so they must be
 * scored by the separate branch in the hand-in.
 */
const q = (id: number, title: string, options: string[], right: number, type = 1): Question => ({
  id,
  title,
  type,
  options,
  right,
})

const BASIC: Question[] = [
  q(
    1,
    '<p>上门服务前，师傅首先应该做什么？</p>',
    ['直接上门', '与客户电话确认上门时间', '等客户来电', '先收取费用'],
    1,
  ),
  q(2, '<p>燃气灶维修前必须先：</p>', ['关闭燃气总阀', '打开窗户即可', '点火测试', '拆下面板'], 0),
  q(3, '<p>完成服务后应上传：</p>', ['无需上传', '客户照片', '现场完工照片', '发票'], 2),
]

/**
 * The generated tail adds papers 4 to 17, which reuse the BASIC questions under new ids. With i =
 * 0 the ids are 101 to 103 and with i = 13 they are 231 to 233, so they clash neither with each
 * other nor with the hand-written papers.
 */
export const PAPERS: Paper[] = [
  { aid: 1, name: '家电维修基础（模拟一）', limit: 1800, sections: { radio: BASIC } },
  {
    aid: 2,
    name: '安全规范快速测验',
    limit: 3,
    sections: {
      radio: [
        q(21, '<p>高处作业应当：</p>', ['系好安全带', '单手操作', '无需防护'], 0),
        q(22, '<p>带电维修前应：</p>', ['断开电源', '戴手套即可'], 0),
      ],
    },
  },
  {
    aid: 3,
    name: '服务流程综合（含填空）',
    limit: 1200,
    sections: {
      radio: [
        q(31, '<p>客户不在家时应：</p>', ['离开', '联系客户协商改约', '直接取消订单'], 1),
        q(32, '<p>请写出报价时需要说明的两项费用。</p>', [], -1, 4),
        q(33, '<p>请写出完工后需要提醒客户的事项。</p>', [], -1, 4),
      ],
      judge: [q(34, '<p>可以引导客户线下转账。</p>', ['对', '错'], 1, 3)],
    },
  },
  ...Array.from({ length: 14 }, (_, i) => ({
    aid: 4 + i,
    name: '专项练习' + (i + 1),
    limit: 600,
    sections: { radio: BASIC.map((x) => ({ ...x, id: 100 + i * 10 + x.id })) },
  })),
]

const LISTED = ['radio']
/**
 * The questions that count for both the `number` shown and the score. A paper without a listed
 * section gives an empty list instead of throwing.
 */
const listedOf = (p: Paper) => LISTED.flatMap((k) => p.sections[k] ?? [])

interface Submission {
  worker: number
  paper: number
  answers: { id: unknown; option_id?: unknown }[]
  total_time: number
  score: number
}

// Scores are keyed by worker id and paper id joined with "|"; the list and the hand-in must build
// that key the same way.
onReset((s) => {
  s.examScores = new Map<string, number>()
  s.examSubmissions = [] as Submission[]
})
const scores = () => state.examScores as Map<string, number>
export const submissions = () => state.examSubmissions as Submission[]

endpoint('listExamPapers', { required: ['sheet_type', 'page'] }, ({ fields, worker }) => {
  if (!same(fields.sheet_type, 2)) return fail('试卷类型错误')
  // A paper never handed in shows 0, the same as one handed in with nothing right.
  const list = PAPERS.map((p) => ({
    aid: p.aid,
    shijuanmingcheng: p.name,
    last_score: scores().get(worker!.id + '|' + p.aid) ?? 0,
  }))
  return ok(paginate(list, fields.page, 15))
})

endpoint('getExamPaper', { required: ['id'] }, ({ fields }) => {
  const p = PAPERS.find((x) => String(x.aid) === String(fields.id).trim())
  if (!p) return fail('试卷不存在')
  const sheet_info: Record<string, { list: unknown[] }> = {}
  // Sends all sections, listed or not, but leaves `right` out so the answers do not reach the
  // client. Option ids are the question id times 10 plus the position, so question 21 has 210, 211
  // and 212; this stays unique up to ten options.
  for (const [kind, list] of Object.entries(p.sections))
    sheet_info[kind] = {
      list: list.map((x) => ({
        id: x.id,
        title: x.title,
        type: x.type,
        option: x.options.map((value, i) => ({ id: x.id * 10 + i, value, default: 0 })),
      })),
    }
  // For paper 3 `number` is 3, although `sheet_info` carries four questions.
  return ok({ id: p.aid, number: listedOf(p).length, total_time: p.limit, sheet_info })
})

endpoint(
  'submitExamAnswers',
  { required: ['answer_info', 'sheet_id', 'total_time'] },
  ({ fields, worker }) => {
    const p = PAPERS.find((x) => String(x.aid) === String(fields.sheet_id).trim())
    if (!p) return fail('试卷不存在')
    const used = Number(fields.total_time)
    // `isInteger` also turns away NaN from non-numeric text. The limit itself is allowed, so paper
    // 2 accepts 0 to 3.
    if (!Number.isInteger(used) || used < 0 || used > p.limit) return fail('用时错误')
    let answers: unknown
    try {
      answers = JSON.parse(String(fields.answer_info))
    } catch {
      return fail('答题信息格式错误')
    }
    const questions = listedOf(p)
    if (!Array.isArray(answers) || answers.some((a) => !a || typeof a !== 'object'))
      return fail('答题信息格式错误')
    const seen = new Set<string>()
    let right = 0
    for (const a of answers as { id: unknown; option_id?: unknown }[]) {
      const question = questions.find((x) => String(x.id) === String(a.id))
      // An answer to an unlisted question, such as 34 of paper 3, is refused like an unknown id.
      // Refusing repeats keeps one right answer from being counted twice.
      if (!question || seen.has(String(a.id))) return fail('答题信息与试卷不符')
      seen.add(String(a.id))
      if (a.option_id !== undefined && typeof a.option_id !== 'string') return fail('答题信息格式错误')
      if (question.type === 4) {
        if (typeof a.option_id === 'string' && a.option_id.trim() !== '') right++
        continue
      }
      // The values are zero-based positions, not the option ids sent by `getExamPaper`: question 1
      // is answered with "1", while the id of that option is 11. A missing or empty value means
      // unanswered and scores nothing.
      const picked = a.option_id === undefined || a.option_id === '' ? [] : a.option_id.split(',')
      if (picked.some((x) => !/^\d+$/.test(x) || Number(x) >= question.options.length))
        return fail('答题信息与试卷不符')
      // Two or more picks pass the checks above but earn no point, even when the right one is
      // among them.
      if (picked.length === 1 && Number(picked[0]) === question.right) right++
    }
    // Divides by the listed questions, not by the answers sent, so leaving one out costs as much
    // as a wrong answer. Two right out of three give 67.
    const score = Math.round((right / Math.max(1, questions.length)) * 100)
    // Replaces the previous score even when the new one is lower. All checks come first, so a
    // refused hand-in changes neither the scores nor the submissions.
    scores().set(worker!.id + '|' + p.aid, score)
    submissions().push({
      worker: worker!.id,
      paper: p.aid,
      answers: answers as Submission['answers'],
      total_time: used,
      score,
    })
    return ok({ score }, '交卷成功')
  },
)
