/*
 * Follows a worker's paperwork through the mock: the application to join, the lists to pick areas
 * from, and later changes of skills, areas or shop. A request is checked field by field, stored as
 * pending, and then decided through the mock's review route, which plays the part of the auditor.
 * Approval copies the requested values onto the worker, while rejection leaves the worker's values
 * alone and records a reason. The seeded workers stand at different stages, so a test picks its
 * starting point by mobile number.
 */
import { describe, expect, it } from 'vitest'
import { workerByMobile } from '../../mock-service/db'
import { callAs as call, tokenOf, mockApp, useMock } from './client'

useMock()

/**
 * A complete application that passes for worker 2, who has not applied yet. Lists are comma-joined
 * text, and `service_area` must name the same areas as the ids in `chinaarea_id`.
 */
const APPLICATION = {
  phone: '13800000002',
  name: '王小明',
  idcard_no: '110101199003074514',
  idcard_emblem: 'http://127.0.0.1/uploads/1.png',
  idcard_portrait: 'http://127.0.0.1/uploads/2.png',
  fid: '2,4',
  avatar: 'http://127.0.0.1/uploads/3.png',
  hand_card: 'http://127.0.0.1/uploads/4.png',
  standby_phone: '13912345678',
  detail_address: '福华三路88号',
  address: '广东省 深圳市',
  service_area: '越秀区,天河区',
  user_id: 2,
  chinaarea_id: '440104,440106',
  remark: '十年经验',
  practise_time: '10',
  usermerchant_id: '',
}

describe('join application', () => {
  // Each row spoils one thing, so the exact message shows which check answered. A field set to
  // `undefined` drops out of the JSON body and counts as left out, unlike a blank one. The bad
  // identity number differs only in its last digit, the check digit: the weighted sum of the first
  // 17 is 206, which leaves 8 on division by 11 and calls for a 4, not a 5.
  it.each<[string, Record<string, unknown>, string]>([
    ["another worker's id", { user_id: 1 }, '无权提交他人的入驻申请'],
    ['a field left out', { remark: undefined }, '缺少参数：remark'],
    ['an empty field', { detail_address: ' ' }, '参数不能为空：detail_address'],
    ['a bad identity number', { idcard_no: '110101199003074515' }, '身份证号格式不正确'],
    ['a bad backup number', { standby_phone: '1391234567' }, '备用联系方式格式不正确'],
    ['three-digit years', { practise_time: '100' }, 'practise_time超出长度限制'],
    ['a picture that is no address', { avatar: 'javascript:alert(1)' }, '图片地址不正确'],
    ['an unknown skill', { fid: '2,99' }, '服务技能不存在'],
    ['an unknown area', { chinaarea_id: '440104,1' }, '服务区域不存在'],
    [
      'area names of another city left in',
      { service_area: '南山区,越秀区,天河区,' },
      '服务区域名称与所选区域不符',
    ],
    ['an unknown shop', { usermerchant_id: '42' }, '店铺不存在'],
  ])('%s is refused', async (_l, change, msg) => {
    const token = tokenOf('13800000002')
    const r = await call('submitJoinApplication', { ...APPLICATION, ...change }, token)
    expect(r).toMatchObject({ code: 0, msg })
    // A refused application must not move the worker on: the status is still the seeded one.
    expect(workerByMobile('13800000002')!.certified).toBe('-1')
  })

  it('is stored as submitted, puts the worker under review, and cannot be sent twice', async () => {
    const token = tokenOf('13800000002')
    expect((await call('submitJoinApplication', APPLICATION, token)).code).toBe(1)
    expect(workerByMobile('13800000002')!.certified).toBe('1')
    const read = await call('getJoinApplication', { user_id: 2 }, token, 'GET')
    // The reply turns the stored ids into names: skills 2 and 4 come back as their two titles, in
    // the order they were sent.
    expect(read.data).toMatchObject({
      status: '1',
      category_name: '空调维修,管道疏通',
      store_name: '',
      usermerchant_id: '',
    })
    // The very same fields passed a moment ago, so it is the pending application that blocks the
    // second one.
    expect(await call('submitJoinApplication', APPLICATION, token)).toMatchObject({
      code: 0,
      msg: '您的入驻申请正在审核中，请勿重复提交',
    })
  })

  it.each([
    ['13800000001', '您已通过入驻审核，无需重复申请'],
    ['13800000003', '您的入驻申请正在审核中，请勿重复提交'],
  ])('%s (approved or under review) is refused', async (mobile, msg) => {
    const w = workerByMobile(mobile)!
    // Each worker sends their own id here; with the id 2 from `APPLICATION` the refusal could be
    // about applying for somebody else.
    expect(
      await call('submitJoinApplication', { ...APPLICATION, user_id: w.id }, tokenOf(mobile)),
    ).toMatchObject({ code: 0, msg })
  })

  it("the rejected worker's application carries its reason, names and whole picture addresses; others' are refused", async () => {
    const token = tokenOf('13800000004')
    const r = await call('getJoinApplication', { user_id: 4 }, token, 'GET')
    expect(r.data).toMatchObject({
      status: '3',
      reason: expect.any(String),
      category_name: '家电维修,空调维修',
      store_name: '南山维修服务站',
    })
    // The picture address must be absolute and keep its query, here `?v=1&s=200`.
    expect(r.data.avatar).toMatch(/^http:\/\/.+\/files\/join\/avatar-4\.png\?v=1&s=200$/)
    expect(await call('getJoinApplication', { user_id: 1 }, token, 'GET')).toMatchObject({ code: 0 })
  })
})

describe('pickers and the shop change', () => {
  // A city without areas is still a good request and gives an empty list with code 1. Only a
  // missing city name, as in the next test, is refused.
  it.each([
    ['深圳市', 6],
    ['广州市', 6],
    ['东莞市', 0],
  ])('%s has %i areas', async (city, n) => {
    const r = await call('listServiceAreas', { city }, tokenOf('13800000002'))
    expect(r.code).toBe(1)
    expect(r.data).toHaveLength(n)
  })

  it('an empty city is refused', async () => {
    expect((await call('listServiceAreas', { city: '' }, tokenOf('13800000002'))).code).toBe(0)
  })

  it('a shop change puts the shop status under review and refuses a second one meanwhile', async () => {
    const token = tokenOf('13800000001')
    // This refused request leaves nothing pending, as the next one goes through.
    expect((await call('requestShopChange', { usermerchant_id: 9 }, token)).code).toBe(0)
    expect((await call('requestShopChange', { usermerchant_id: 2 }, token)).code).toBe(1)
    expect(workerByMobile('13800000001')!.master_shop_status).toBe('1')
    // Shop 3 can be chosen in the tests below, so it is the request still under review that stands
    // in the way.
    expect((await call('requestShopChange', { usermerchant_id: 3 }, token)).code).toBe(0)
  })
})

describe('change requests and their audit', () => {
  // Decides a pending request. `kind` names which of the worker's requests is meant (skill, area,
  // shop or join), and the route takes the mobile number, not a token.
  const review = (body: Record<string, unknown>) =>
    mockApp().inject({ method: 'POST', url: '/__mock/review', payload: body })
  // One reply covers both kinds of change: `service_status` and `service_reson` belong to the
  // skills, `status` and `city_reson` to the areas.
  const profile = async (token: string) => (await call('getProfileChangeStatus', {}, token, 'GET')).data

  it.each<[string, Record<string, unknown>, string]>([
    ['no fields', {}, '缺少参数：servicecategory_id'],
    ['an unknown skill', { servicecategory_id: '1,99' }, '服务技能不存在'],
    ['no skills', { servicecategory_id: '' }, '请选择服务技能'],
    ['an unknown area', { service_city: '南山区', chinaarea_id: '1' }, '服务区域不存在'],
    [
      'names that are not the areas',
      { service_city: '', chinaarea_id: '440305' },
      '服务区域名称与所选区域不符',
    ],
  ])('%s is refused', async (_l, fields, msg) => {
    expect(await call('requestProfileChange', fields, tokenOf('13800000001'))).toMatchObject({ code: 0, msg })
  })

  it('a skill change goes under review, then approval writes the skills', async () => {
    const token = tokenOf('13800000001')
    expect((await call('requestProfileChange', { servicecategory_id: '3,5' }, token)).code).toBe(1)
    // The reply shows the skills asked for; the worker's own `fid` is checked once the approval
    // below has written them.
    expect(await profile(token)).toMatchObject({ service_status: '1', servicecategory_id: '3,5' })
    expect(workerByMobile('13800000001')!.service_status).toBe('1')
    // A second skill change is refused while the first waits, even with a skill that was accepted
    // before.
    expect((await call('requestProfileChange', { servicecategory_id: '3' }, token)).code).toBe(0)
    await review({ mobile: '13800000001', kind: 'skill', approve: true })
    expect(workerByMobile('13800000001')).toMatchObject({ service_status: '2', fid: '3,5' })
  })

  it('an area change rejected carries the reason; the shop read follows the shop request', async () => {
    const token = tokenOf('13800000001')
    expect(
      (
        await call(
          'requestProfileChange',
          { service_city: '福田区,南山区', chinaarea_id: '440304,440305' },
          token,
        )
      ).code,
    ).toBe(1)
    await review({ mobile: '13800000001', kind: 'area', approve: false, reason: '区域已满' })
    // After a rejection the reply still holds the areas that were asked for, next to the reason.
    expect(await profile(token)).toMatchObject({
      status: '3',
      city_reson: '区域已满',
      chinaarea_id: '440304,440305',
    })
    // The worker keeps area 440305 alone, although the rejected request asked for 440304 as well.
    expect(workerByMobile('13800000001')).toMatchObject({ city_status: '3', chinaarea_id: '440305' })

    // Before any request the status is the number 0; once there is one it is text, as is the shop
    // id that was sent as the number 3.
    expect((await call('getShopChangeStatus', {}, token, 'GET')).data).toMatchObject({ status: 0 })
    await call('requestShopChange', { usermerchant_id: 3 }, token)
    expect((await call('getShopChangeStatus', {}, token, 'GET')).data).toMatchObject({
      status: '1',
      usermerchant_id: '3',
    })
    await review({ mobile: '13800000001', kind: 'shop', approve: true })
    // Approval also brings the shop's name onto the worker, although the request carried only the
    // id.
    expect(workerByMobile('13800000001')).toMatchObject({
      master_shop_status: '2',
      usermerchant_id: '3',
      master_store_name: '天河到家服务店',
    })
  })

  it('approving a join application certifies the worker with its skills, areas and shop', async () => {
    // Nothing is submitted first: this worker is seeded with an application under review, and the
    // approval takes its values from there.
    await review({ mobile: '13800000003', kind: 'join', approve: true })
    expect(workerByMobile('13800000003')).toMatchObject({
      certified: '2',
      fid: '1,2',
      chinaarea_id: '440304,440305',
      usermerchant_id: '1',
    })
  })

  it('13800000009 starts with every change rejected, with reasons', async () => {
    const token = tokenOf('13800000009')
    // The worker is certified all the same, so a rejected change does not undo the approval to
    // join.
    expect(workerByMobile('13800000009')).toMatchObject({
      certified: '2',
      service_status: '3',
      city_status: '3',
      master_shop_status: '3',
    })
    expect(await profile(token)).toMatchObject({
      service_status: '3',
      service_reson: expect.any(String),
      status: '3',
      city_reson: expect.any(String),
    })
    expect((await call('getShopChangeStatus', {}, token, 'GET')).data).toMatchObject({
      status: '3',
      reson: expect.any(String),
    })
  })
})
