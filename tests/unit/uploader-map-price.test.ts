/*
 * Tests image uploading, the address lookup of the map service, and the splitting of prices into
 * whole and decimal parts. The first two run through their real axios instances with only the
 * adapter replaced, so the requests can be inspected and the replies chosen, including failures.
 * The adapters belong to shared instances and are therefore put back after each test. The price
 * cases are a plain table of input and expected text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { http } from '@/config/request'
import { pathOf } from '@/config/apiUrls'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { ImageUploader, type UploadedFile } from '@/framework/imageUploader'
import { MapService, mapHttp } from '@/framework/mapService'
import { SETTINGS } from '@/config/settings'
import { frontPrice, laterPrice } from '@/framework/price'

/**
 * The status is only recorded here. In axios the adapter itself turns a bad status into a
 * rejection, so the fake adapters below have to reject on their own for an HTTP error.
 */
function reply(config: InternalAxiosRequestConfig, data: unknown, status = 200): AxiosResponse {
  return { data, status, statusText: 'OK', headers: {}, config }
}

describe('ImageUploader', () => {
  let fake: FakePlatform
  const savedAdapter = http.defaults.adapter
  let seen: { name: string; config: InternalAxiosRequestConfig }[]

  beforeEach(() => {
    fake = createFakePlatform({ files: { '_doc/b.jpg': new Blob(['bb'], { type: 'image/jpeg' }) } })
    setPlatform(fake)
    seen = []
  })
  afterEach(() => {
    http.defaults.adapter = savedAdapter
  })

  /** Answers each upload after the delay its file name asks for; "bad" names fail. */
  function serveUploads(
    delays: Record<string, number>,
    failing: Record<string, 'http' | 'code' | 'network'> = {},
  ) {
    const adapter: AxiosAdapter = async (config) => {
      const file = (config.data as FormData).get('file') as File
      // Noted before the delay, so seen lists the requests in the order they started, whatever
      // order they finish in.
      seen.push({ name: file.name, config })
      await new Promise((r) => setTimeout(r, delays[file.name] ?? 0))
      const how = failing[file.name]
      // The three failures reach the uploader differently: "network" rejects without a response,
      // "http" rejects with one attached, and "code" resolves with status 200 and a body whose
      // code is 0.
      if (how === 'network') throw new Error('Network Error')
      if (how === 'http')
        return Promise.reject(Object.assign(new Error('500'), { response: reply(config, 'error', 500) }))
      if (how === 'code') return reply(config, { code: 0, msg: '上传失败', data: [] })
      return reply(config, {
        code: '1',
        msg: 'ok',
        data: { id: 'id-' + file.name, path: 'https://img.test/' + file.name },
      })
    }
    http.defaults.adapter = adapter
  }

  it('reports in file order when the second upload finishes first, once', async () => {
    // The replies come back as b.jpg after 5 ms, cropping.png after 20 and a.png after 40, yet the
    // result must follow the order of the input list.
    serveUploads({ 'a.png': 40, 'b.jpg': 5, 'cropping.png': 20 })
    const complete = vi.fn<(r: UploadedFile[]) => void>()
    const cropped = { name: 'cropping.png', path: 'blob:crop-1' }
    await new ImageUploader(
      [
        { path: 'blob:a', file: new File(['aa'], 'a.png', { type: 'image/png' }) },
        { path: '_doc/b.jpg' },
        cropped,
      ],
      { complete },
    ).finished
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toEqual([
      { id: 'id-a.png', path: 'https://img.test/a.png' },
      { id: 'id-b.jpg', path: 'https://img.test/b.jpg' },
      { id: 'id-cropping.png', path: 'https://img.test/cropping.png' },
    ])
    // the second finished first
    expect(seen.map((s) => s.name)).toEqual(['a.png', 'b.jpg', 'cropping.png'])
    // bytes come from the device when no file is given, and each request goes to the upload path
    expect(fake.callsOf('readFile')).toEqual([['_doc/b.jpg'], ['blob:crop-1']])
    for (const s of seen) {
      expect(s.config.url).toBe(pathOf('uploadImage'))
      // Milliseconds, so ten minutes for each upload.
      expect(s.config.timeout).toBe(600000)
      expect(s.config.headers.get('user-type')).toBe('2')
      expect(s.config.headers.has('user-token')).toBe(true)
    }
  })

  it.each(['http', 'code', 'network'] as const)(
    'marks a file whose upload fails (%s) and still completes',
    async (how) => {
      serveUploads({ 'a.png': 0, 'b.jpg': 0 }, { 'a.png': how })
      const complete = vi.fn<(r: UploadedFile[]) => void>()
      // The first item has neither a name nor a File, only a Blob and the path "x/a.png". The
      // failure is keyed by "a.png", so the uploader has to take the name from the last part of
      // the path for this case to fail as planned.
      await new ImageUploader(
        [{ path: 'x/a.png', file: new Blob(['a'], { type: 'image/png' }) }, { path: '_doc/b.jpg' }],
        {
          complete,
        },
      ).finished
      expect(complete).toHaveBeenCalledTimes(1)
      // A failed file keeps its place with an empty id and path, so result positions still match
      // the input positions.
      expect(complete.mock.calls[0][0]).toEqual([
        { id: '', path: '', failed: true },
        { id: 'id-b.jpg', path: 'https://img.test/b.jpg' },
      ])
    },
  )

  it('a file the device cannot read fails without a request', async () => {
    serveUploads({})
    // Replaced on this test's own fake device, which the next beforeEach discards.
    fake.readFile = async () => undefined
    const complete = vi.fn()
    await new ImageUploader([{ name: 'cropping.png', path: 'gone' }], { complete }).finished
    expect(complete).toHaveBeenCalledWith([{ id: '', path: '', failed: true }])
    expect(seen).toHaveLength(0)
  })
})

describe('MapService.getRegeo', () => {
  const savedAdapter = mapHttp.defaults.adapter
  afterEach(() => {
    mapHttp.defaults.adapter = savedAdapter
  })

  // Returns the live list of requests, which fills as the service calls out. Any status other than
  // 200 rejects with the response attached, as axios does by default for an HTTP error such as
  // 502.
  function serve(body: unknown, status = 200) {
    const calls: InternalAxiosRequestConfig[] = []
    mapHttp.defaults.adapter = async (config) => {
      calls.push(config)
      if (status !== 200)
        return Promise.reject(
          Object.assign(new Error(String(status)), { response: reply(config, body, status) }),
        )
      return reply(config, body)
    }
    return calls
  }

  // Turns the success and fail callbacks into one promise that settles on whichever is called
  // first. If neither were called, the test would run into its timeout.
  function regeo(service: MapService, location: string) {
    return new Promise<{ ok?: unknown; err?: unknown }>((resolve) => {
      void service.getRegeo({ location, success: (ok) => resolve({ ok }), fail: (err) => resolve({ err }) })
    })
  }

  it('trims the trailing blank, sends the key, and turns an empty-list city into ""', async () => {
    const calls = serve({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: '北京市朝阳区望京街道',
        addressComponent: { province: '北京市', city: [], district: '朝阳区', township: '望京街道' },
      },
    })
    // The location carries a trailing blank, and the params expected below do not. The expected
    // name repeats the full address, while desc holds just the township.
    const { ok } = await regeo(new MapService({ key: 'k'.repeat(32) }), '116.481,39.990 ')
    expect(calls[0].url).toBe(SETTINGS.mapHost + '/v3/geocode/regeo')
    expect(calls[0].params).toEqual({ key: 'k'.repeat(32), location: '116.481,39.990' })
    expect(calls[0].headers.has('user-token')).toBe(false)
    expect(ok).toEqual([
      {
        regeocodeData: {
          addressComponent: { province: '北京市', city: '', district: '朝阳区', township: '望京街道' },
          formatted_address: '北京市朝阳区望京街道',
        },
        name: '北京市朝阳区望京街道',
        desc: '望京街道',
      },
    ])
  })

  // The last row reports success with status "1" but has no regeocode, so the status alone must
  // not be enough to call success.
  it.each([
    ['a refusal of the service', { status: '0', info: 'INVALID_USER_KEY' }, 200],
    ['an HTTP error', 'down', 502],
    ['a reply without a result', { status: '1' }, 200],
  ])('calls fail on %s', async (_what, body, status) => {
    serve(body, status)
    const { ok, err } = await regeo(new MapService({ key: 'k' }), '116.4,39.9 ')
    expect(ok).toBeUndefined()
    expect(err).toBeTruthy()
  })

  it('calls fail for a location that is no "longitude,latitude" without asking the service', async () => {
    const calls = serve({ status: '1', regeocode: {} })
    // This is the text that joining two missing coordinates produces. It has a comma like a real
    // location, so the parts themselves must be checked before a request is made.
    const { err } = await regeo(new MapService({ key: 'k' }), 'undefined,undefined ')
    expect(err).toBeTruthy()
    expect(calls).toHaveLength(0)
  })
})

describe('frontPrice and laterPrice', () => {
  // The sign stays with the front part, so "-0.05" gives "-0" and ".05", while "-0.00" is plain
  // zero and loses it. The 18-digit amount is larger than a JavaScript number can hold exactly, so
  // it has to be split as text. Leading zeros go, decimals are filled to two places, and anything
  // that is not a plain decimal, such as "1e3" or "1.2.3", counts as zero.
  it.each([
    ['12.5', '12', '.50'],
    ['12', '12', '.00'],
    ['12.50', '12', '.50'],
    ['0.05', '0', '.05'],
    ['.5', '0', '.50'],
    ['007.10', '7', '.10'],
    ['-12.5', '-12', '.50'],
    ['-0.05', '-0', '.05'],
    ['-0.00', '0', '.00'],
    ['123456789012345678.99', '123456789012345678', '.99'],
    [12.5, '12', '.50'],
    [' 3.2 ', '3', '.20'],
    ['', '0', '.00'],
    [undefined, '0', '.00'],
    [null, '0', '.00'],
    ['abc', '0', '.00'],
    ['1.2.3', '0', '.00'],
    ['1e3', '0', '.00'],
  ])('%j -> %s and %s', (amount, front, later) => {
    // Both halves are checked on the same input because a price is shown by joining them: "007.10"
    // has to read "7" followed by ".10".
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })
})
