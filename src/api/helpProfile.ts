/**
 * Calls of the help centre, the personal data, the share card and the ranking.
 */
import { pathOf } from '@/config/apiUrls'
import { dbGet, dbPost, get, post, type ApiResult } from '@/config/request'
import type { Flag, Gender } from './shared'

export interface HelpCategory {
  aid: Flag
  cat_img: string
  name: string
}

export interface HelpProblem {
  aid: Flag
  title: string
}

export function listHelpCategories(): ApiResult<HelpCategory[]> {
  return post(pathOf('listHelpCategories'))
}

/** The common problems matching `keywords`, or the problems of one category (`problem_id`). */
export function listHelpProblems(f: { keywords: string } | { problem_id: Flag }): ApiResult<HelpProblem[]> {
  return get(pathOf('listHelpProblems'), f)
}

/** `is_solve`: 1 solved, 2 not solved. */
export function rateHelpArticle(is_solve: 1 | 2, aid: Flag): ApiResult {
  return dbGet(pathOf('rateHelpArticle'), { is_solve, aid })
}

export interface ProfileFields {
  avatar: string
  nickname: string
  gender: Gender
  suozaidi: string
  remark: string
}

export function updateProfile(f: ProfileFields): ApiResult {
  return dbPost(pathOf('updateProfile'), {
    avatar: f.avatar,
    nickname: f.nickname,
    gender: f.gender,
    suozaidi: f.suozaidi,
    remark: f.remark,
  })
}

export interface ShareCard {
  avatar: string
  nickname: string
  /** the QR-code picture */
  url: string
  title: string
  content: string
  /** what the link card opens */
  filepath: string
}

export function getShareCard(): ApiResult<ShareCard> {
  return get(pathOf('getShareCard'))
}

/** `type`: "1" completed orders, "2" star rating. */
export type RankingMeasure = '1' | '2'

export interface RankingEntry {
  avatar: string
  nickname: string
  sex: string
  num: Flag
}

export interface MyRanking {
  avatar: string
  nickname: string
  num: Flag
  paiming: Flag
}

export interface Ranking {
  list: RankingEntry[]
  my_info: MyRanking
}

export function getWorkerRanking(type: RankingMeasure): ApiResult<Ranking> {
  return get(pathOf('getWorkerRanking'), { type })
}
