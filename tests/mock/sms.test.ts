/*
 * Checks how the mock service sends SMS codes: their length by scene, when the reply reveals them,
 * the resend limit, and what the call log keeps. One app is built for all the tests and reset over
 * HTTP before each, and requests carry no token. Tests compare the reply with the code found in
 * the shared state under number and scene.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMock } from '../../mock-service/server'
import { pathOfName } from '../../mock-service/core'
import { state } from '../../mock-service/db'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildMock()
})
afterAll(() => app.close())
beforeEach(async () => {
  vi.useRealTimers()
  // Without the reset, codes and logged calls would carry over. The last test expects exactly one
  // logged call, and the resend limit looks at earlier sends.
  await app.inject({ method: 'POST', url: '/__mock/reset' })
})

/**
 * The fields are spread last, so a test could replace accountType too.
 */
const send = async (fields: Record<string, unknown>) =>
  (
    await app.inject({
      method: 'POST',
      url: pathOfName('sendSmsCode'),
      payload: { accountType: 'phone', ...fields },
    })
  ).json()

describe('sendSmsCode', () => {
  it.each([
    ['3', 4],
    ['5', 6],
  ])(
    'scene %s stores a %i-digit code per number and scene, returned only in test mode',
    async (type, digits) => {
      const test = await send({ mobile: '13800000009', type, is_test: 1 })
      expect(test.code).toBe(1)
      expect(test.data.code).toMatch(new RegExp(`^\\d{${digits}}$`))
      expect(state.sms.get('13800000009|' + type)?.code).toBe(test.data.code)
      expect(state.lastSms).toEqual({ mobile: '13800000009', type, code: test.data.code })
      // Another number keeps the resend limit out of the way. The code is looked up in the state
      // and must appear nowhere in the reply.
      const quiet = await send({ mobile: '13800000008', type, is_test: 0 })
      expect(quiet.code).toBe(1)
      expect(JSON.stringify(quiet)).not.toContain(state.sms.get('13800000008|' + type)!.code)
    },
  )

  it('refuses a resend to the same number and scene within 60 s', async () => {
    const t0 = Date.now()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(t0)
    expect((await send({ mobile: '13800000001', type: '3', is_test: 0 })).code).toBe(1)
    // Another scene of the same number is not held back, so the limit is kept per number and
    // scene.
    expect(await send({ mobile: '13800000001', type: '1', is_test: 0 })).toMatchObject({ code: 1 })
    vi.setSystemTime(t0 + 59_000)
    expect(await send({ mobile: '13800000001', type: '3', is_test: 0 })).toMatchObject({
      code: 0,
      msg: '发送过于频繁，请稍后再试',
    })
    // Exactly 60 seconds after the first send is enough, and the attempt refused at 59 seconds did
    // not restart the wait.
    vi.setSystemTime(t0 + 60_000)
    expect((await send({ mobile: '13800000001', type: '3', is_test: 0 })).code).toBe(1)
  })

  it.each([
    [{ mobile: '1380000', type: '3' }, '请输入正确手机号'],
    [{ mobile: '13800000001', type: '4' }, '验证码类型错误'],
    [{ mobile: '', type: '3' }, '请输入手机号'],
  ])('answers bad input %j with code 0', async (fields, msg) => {
    expect(await send(fields)).toMatchObject({ code: 0, msg })
  })

  it('answers signed out, and the call log never holds the code', async () => {
    await send({ mobile: '13800000002', type: '2', is_test: 1 })
    const calls = (await app.inject({ method: 'GET', url: '/__mock/calls?name=sendSmsCode' })).json()
    expect(calls).toHaveLength(1)
    // Searching for the code with its quotes avoids a false hit on the same digits inside a longer
    // number or text.
    expect(JSON.stringify(calls)).not.toContain('"' + state.sms.get('13800000002|2')!.code + '"')
  })
})
