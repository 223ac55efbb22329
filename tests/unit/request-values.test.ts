/*
 * Checks how the client treats numbers in a raw JSON body, with the axios adapter replaced so that
 * no network is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { http, post } from '@/config/request'

const original = http.defaults.adapter

/** Answers every request with this body text, as a server would send it. */
function serve(body: string) {
  const adapter: AxiosAdapter = async (config) => ({
    data: body,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  })
  http.defaults.adapter = adapter
}

afterEach(() => {
  // `http` is shared by the whole module, so the adapter is put back.
  http.defaults.adapter = original
})

describe('reply values', () => {
  it('a number too large to hold becomes "", in records and lists alike; texts stay as sent', async () => {
    // 1e309 exceeds the largest double and parses to Infinity; the quoted one is a string.
    serve('{"code":1,"msg":"","data":{"n":1e309,"list":[{"m":-1e309,"k":2}],"s":"1e309","ok":12.5}}')
    const res = await post('/x')
    expect(res!.data.data).toEqual({ n: '', list: [{ m: '', k: 2 }], s: '1e309', ok: 12.5 })
  })
})
