/**
 * Training: learning tasks with their course chapters and videos, and the timed mock exams.
 * The learning calls go by `get` (the report of a learned chapter by `post`); the exam calls by `post`.
 */
import { pathOf } from '@/config/apiUrls'
import { get, post, type ApiResult } from '@/config/request'

type Flag = number | string

export interface LearningTask {
  /** the task's id, passed on as `freexuexirenwu_id` */
  aid: Flag
  freexianshangkecheng_id: Flag
  kechengfengmian: string
  freejihua_renwumingcheng: string
}

interface VideoFile {
  path: string
  thumb: string
}

export interface CourseChapter {
  aid: Flag
  wenben: string
  /** may be null: a chapter without a video */
  shipin: VideoFile | null
  /** "1" learned, 0 or "" not learned */
  is_study: Flag
  /** HTML introduction of the video (chapter screen) */
  shipingjieshao?: string
}

export interface ChapterIds {
  freexuexirenwu_id: string
  freexianshangkecheng_id: string
  freekechengguanli_id: string
}

export interface ExamPaperSummary {
  aid: Flag
  shijuanmingcheng: string
  last_score: Flag
}

export interface ExamOption {
  id: Flag
  value: string
  /** 1 chosen, 0 not */
  default: Flag
}

export interface ExamQuestion {
  id: Flag
  /** HTML */
  title: string
  /** 1, 2, 3 answered by choosing; 4 by typing */
  type: Flag
  option?: ExamOption[]
  /** the typed answer of a type-4 question */
  answer?: string
  /** an option has been chosen */
  flag?: boolean
}

export interface QuestionSection {
  list: ExamQuestion[]
}

export interface ExamPaper {
  id: Flag
  number: Flag
  /** the limit in whole seconds */
  total_time: Flag
  sheet_info: Record<string, QuestionSection>
}

export interface SubmittedAnswer {
  id: Flag
  option_id?: string
}

export const LEARNING_TASKS_PATH = pathOf('listLearningTasks')

export function listCourseChapters(freexianshangkecheng_id: string): ApiResult<CourseChapter[]> {
  return get(pathOf('listCourseChapters'), { freexianshangkecheng_id })
}

export function getCourseChapter(aid: string): ApiResult<CourseChapter> {
  return get(pathOf('getCourseChapter'), { aid })
}

export function markChapterLearned(ids: ChapterIds): ApiResult {
  return post(pathOf('markChapterLearned'), { ...ids })
}

/** Mock exams are `sheet_type` 2 (the number). */
export function listExamPapers(page: number): ApiResult<{ data: ExamPaperSummary[]; last_page: Flag }> {
  return post(pathOf('listExamPapers'), { sheet_type: 2, page })
}

export function getExamPaper(id: string): ApiResult<ExamPaper> {
  return post(pathOf('getExamPaper'), { id })
}

export function submitExamAnswers(f: { answer_info: string; sheet_id: Flag; total_time: number }): ApiResult {
  return post(pathOf('submitExamAnswers'), {
    answer_info: f.answer_info,
    sheet_id: f.sheet_id,
    total_time: f.total_time,
  })
}
