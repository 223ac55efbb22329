import { describe, expect, it } from 'vitest'
import { apiUrls, buildApiUrls, pathOf } from '@/config/apiUrls'
import { ENDPOINT_KEYS } from '@/config/endpoints'

describe('endpoint table', () => {
  it('holds 100 keys, 97 "post" keys and the three named ones, each on "/r4218/<id>"', () => {
    const keys = Object.keys(apiUrls)
    expect(keys).toHaveLength(100)
    expect(new Set(Object.values(ENDPOINT_KEYS)).size).toBe(100)
    const postKeys = keys.filter((k) => /^post[0-9a-f]{13}$/.test(k))
    expect(postKeys).toHaveLength(97)
    for (const k of postKeys) expect(apiUrls[k]).toBe('/r4218/' + k.slice(4))
    expect(apiUrls.publicUpdateAPP).toBe('/r4218/645ca1c709493')
    expect(apiUrls.GetVerifyCode).toBe('/r4218/5b5bdc44796e8')
    expect(apiUrls.UPLOAD_IMAGE_URL).toBe('/r4218/5d5fa8984f0c2')
    expect(apiUrls.post5c78c4772da97).toBe('/r4218/5c78c4772da97')
    expect(pathOf('takeOrder')).toBe('/r4218/639449f82b710')
    expect(Object.isFrozen(apiUrls)).toBe(true)
  })

  it('merges the per-feature groups in order: later modules and the second group win', () => {
    const table = buildApiUrls([
      [
        { default: { post5c78c4772da97: '/first/a', post639449f82b710: '/first/take' } },
        { default: { post5c78c4772da97: '/first/b' } },
      ],
      [
        { default: { post5c78c4772da97: '/second/user' } },
        // only a default record counts
        { other: { post639449f82b710: '/ignored' } } as never,
        { default: ['not', 'a', 'record'] },
        { default: { extraKey: '/r4218/feature' } },
      ],
    ])
    expect(table.post5c78c4772da97).toBe('/second/user')
    expect(table.post639449f82b710).toBe('/first/take')
    expect(table.extraKey).toBe('/r4218/feature')
    expect(table.publicUpdateAPP).toBe('/r4218/645ca1c709493')
    expect(Object.keys(table)).toHaveLength(101)
  })

  it('two empty groups leave the fixed table', () => {
    expect(buildApiUrls([[], []])).toEqual({ ...apiUrls })
  })
})
