/*
 * Checks three parts of the mock that the worker's own pages use: editing the profile, searching
 * and rating help articles, and the ranking. The calls go out with a token made for a seeded
 * worker, and the state is reset before each test, so a changed nickname does not reach the next
 * one. Refusals are paired with a request that passes, to show that a single field made the
 * difference.
 */
import { describe, expect, it } from 'vitest'
import { workerByMobile } from '../../mock-service/db'
import { callAs as call, tokenOf, useMock } from './client'

useMock()

/**
 * A profile that passes as it stands; each refusal below spoils one field of it.
 */
const PROFILE = {
  avatar: 'https://img.example.com/a.png',
  nickname: '新昵称',
  gender: '2',
  suozaidi: '广东省 广州市',
  remark: '',
}

describe('updateProfile', () => {
  // The two length cases are one character past the limit: 51 against 50 and 241 against 240. The
  // blank nickname shows that spaces do not count as a name.
  it.each([
    ['no avatar', { avatar: '' }],
    ['an avatar that is no address', { avatar: 'javascript:alert(1)' }],
    ['no nickname', { nickname: ' ' }],
    ['a nickname over 50', { nickname: 'x'.repeat(51) }],
    ['an unknown gender', { gender: '3' }],
    ['an introduction over 240', { remark: 'x'.repeat(241) }],
  ])('refuses %s', async (_name, over) => {
    const t = tokenOf('13800000001')
    expect((await call('updateProfile', { ...PROFILE, ...over }, t)).code).toBe(0)
    // The seeded nickname is still there, so a bad avatar or gender stops the whole update and not
    // just its own field.
    expect(workerByMobile('13800000001')!.nickname).toBe('张师傅')
  })

  it('keeps the five fields for getUserInfo; an uncertified worker keeps the introduction as it was', async () => {
    const t = tokenOf('13800000001')
    expect((await call('updateProfile', { ...PROFILE, remark: '十年经验' }, t)).code).toBe(1)
    expect((await call('getUserInfo', {}, t, 'GET')).data).toMatchObject({ ...PROFILE, remark: '十年经验' })
    // An uncertified worker who sends a new introduction is refused outright, yet can still save
    // the profile when the introduction is not changed.
    const u = tokenOf('13800000002')
    expect((await call('updateProfile', { ...PROFILE, remark: '想改' }, u)).code).toBe(0)
    expect((await call('updateProfile', PROFILE, u)).code).toBe(1)
  })
})

describe('help and ranking', () => {
  it('searches problem titles by substring and lists a category; the empty category lists none', async () => {
    const t = tokenOf('13800000001')
    expect(
      (await call('listHelpProblems', { keywords: '提现' }, t, 'GET')).data.map((p: any) => p.title),
    ).toEqual(['提现多久到账？'])
    const cats = (await call('listHelpCategories', {}, t)).data
    const counts = await Promise.all(
      cats.map(
        async (c: any) => (await call('listHelpProblems', { problem_id: c.aid }, t, 'GET')).data.length,
      ),
    )
    // At least one seeded category has no problems, and asking for it gives an empty list instead
    // of falling back to all of them.
    expect(counts).toContain(0)
    // First a bad rating on article 3, then a good rating on an article that does not exist; only
    // the good pair passes.
    expect((await call('rateHelpArticle', { is_solve: 3, aid: 3 }, t, 'GET')).code).toBe(0)
    expect((await call('rateHelpArticle', { is_solve: 1, aid: 999 }, t, 'GET')).code).toBe(0)
    expect((await call('rateHelpArticle', { is_solve: 1, aid: 3 }, t, 'GET')).code).toBe(1)
  })

  it('ranks by the measure, ties in seeded order, with the own place', async () => {
    const t = tokenOf('13800000001')
    const byOrders = (await call('getWorkerRanking', { type: '1' }, t, 'GET')).data
    expect(byOrders.list.map((r: any) => r.nickname).slice(0, 3)).toEqual(['王师傅', '李师傅', '赵师傅'])
    // The own place follows straight on the three names above. By the other measure the same
    // worker comes sixth, so the place is worked out per type.
    expect(byOrders.my_info).toMatchObject({ nickname: '张师傅', num: '240', paiming: '4' })
    const byStars = (await call('getWorkerRanking', { type: '2' }, t, 'GET')).data
    expect(byStars.my_info.paiming).toBe('6')
    expect((await call('getWorkerRanking', { type: '3' }, t, 'GET')).code).toBe(0)
  })
})
