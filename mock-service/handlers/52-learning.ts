/**
 * Learning tasks, their courses' chapters with videos, and the learned marks per worker. Every worker
 * sees the same tasks; a report of a learned chapter names task, course and chapter, which must belong
 * together.
 */
import type { FastifyRequest } from 'fastify'
import { addRoutes, endpoint, fail, ok, origin, paginate } from '../core'
import { onReset, state } from '../db'

interface Chapter {
  aid: number
  course: number
  wenben: string
  shipingjieshao: string
  /** false: no video */
  video: boolean
}

const SKILLS = [
  '空调清洗',
  '燃气灶维修',
  '洗衣机维修',
  '热水器维修',
  '冰箱维修',
  '管道疏通',
  '灯具安装',
  '门锁更换',
]

/** 17 tasks, over a page; task n studies course 100 + n. */
export const TASKS = Array.from({ length: 17 }, (_, i) => ({
  aid: 301 + i,
  freexianshangkecheng_id: 101 + i,
  freejihua_renwumingcheng:
    SKILLS[i % SKILLS.length] + '技能培训（第' + (Math.floor(i / SKILLS.length) + 1) + '期）',
}))

/** Three chapters per course; the third of each has no video yet. */
const CHAPTERS: Chapter[] = TASKS.flatMap((t, i) =>
  [1, 2, 3].map((n) => ({
    aid: 5000 + i * 10 + n,
    course: t.freexianshangkecheng_id,
    wenben: `第${n}章：${SKILLS[i % SKILLS.length]}${['安全须知', '操作要点', '常见故障'][n - 1]}`,
    shipingjieshao:
      `<p>本节讲解${['安全须知', '操作要点', '常见故障'][n - 1]}，请完整观看视频。</p>` +
      (n === 2 ? '<p>要点见下。</p>' : ''),
    video: n !== 3,
  })),
)

/** learned chapters per worker: "worker|task|course|chapter" */
function learned(): Set<string> {
  return state.learned as Set<string>
}
onReset((s) => {
  s.learned = new Set<string>()
})

/** Introductions a test has put in place of the seeded ones, by chapter id; a reset drops them. */
const replacedIntros = () => state.chapterIntros as Map<number, string>
onReset((s) => {
  s.chapterIntros = new Map<number, string>()
})

addRoutes((app) => {
  // test control: replaces a chapter's introduction, e.g. with hostile markup, until the next reset
  app.post('/__mock/chapter-content', async (req, reply) => {
    const b = (req.body ?? {}) as { aid?: unknown; shipingjieshao?: unknown }
    const c = CHAPTERS.find((x) => String(x.aid) === String(b.aid ?? '').trim())
    if (!c || typeof b.shipingjieshao !== 'string') return reply.code(404).send({ ok: false })
    replacedIntros().set(c.aid, b.shipingjieshao)
    return { ok: true }
  })
})

function chapterOf(req: FastifyRequest, c: Chapter, workerId: number) {
  const mine = [...learned()].some(
    (k) => k.startsWith(workerId + '|') && k.endsWith('|' + c.course + '|' + c.aid),
  )
  return {
    aid: c.aid,
    wenben: c.wenben,
    shipingjieshao: replacedIntros().get(c.aid) ?? c.shipingjieshao,
    shipin: c.video
      ? { path: origin(req) + '/media/demo.mp4', thumb: '/files/orders/chapter-' + c.aid + '.png' }
      : null,
    is_study: mine ? '1' : 0,
  }
}

endpoint('listLearningTasks', {}, ({ fields, request }) =>
  ok(
    paginate(
      TASKS.map((t) => ({
        ...t,
        kechengfengmian: origin(request) + '/files/orders/course-' + t.aid + '.png',
      })),
      fields.page,
      fields.limit,
    ),
  ),
)

endpoint('listCourseChapters', { required: ['freexianshangkecheng_id'] }, ({ fields, worker, request }) => {
  const course = Number(fields.freexianshangkecheng_id)
  if (!TASKS.some((t) => t.freexianshangkecheng_id === course)) return fail('课程不存在')
  return ok(CHAPTERS.filter((c) => c.course === course).map((c) => chapterOf(request, c, worker!.id)))
})

endpoint('getCourseChapter', { required: ['aid'] }, ({ fields, worker, request }) => {
  const c = CHAPTERS.find((x) => String(x.aid) === String(fields.aid).trim())
  if (!c) return fail('章节不存在')
  return ok(chapterOf(request, c, worker!.id))
})

endpoint(
  'markChapterLearned',
  { required: ['freexuexirenwu_id', 'freexianshangkecheng_id', 'freekechengguanli_id'] },
  ({ fields, worker }) => {
    const task = TASKS.find((t) => String(t.aid) === String(fields.freexuexirenwu_id).trim())
    const chapter = CHAPTERS.find((c) => String(c.aid) === String(fields.freekechengguanli_id).trim())
    if (!task || !chapter) return fail('学习任务或章节不存在')
    if (
      String(task.freexianshangkecheng_id) !== String(fields.freexianshangkecheng_id).trim() ||
      chapter.course !== task.freexianshangkecheng_id
    )
      return fail('章节不属于该课程')
    learned().add([worker!.id, task.aid, chapter.course, chapter.aid].join('|'))
    return ok([], '学习完成')
  },
)
