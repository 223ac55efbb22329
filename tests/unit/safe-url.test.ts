/*
 * Pins down which addresses may be shown. A cashier address has to match a configured origin, port
 * included, while images and videos are not tied to a host list. A refused address comes back as
 * the empty string, so both tables test against that.
 */
import { describe, expect, it } from 'vitest'
import { safeCashierUrl, safeImageUrl, safeVideoUrl } from '@/framework/safeUrl'

describe('addresses the app shows', () => {
  // The third entry is configured and still refused over plain http, because http passes just for
  // loopback.
  const hosts = ['https://pay.cashier.test', 'http://127.0.0.1:8460', 'http://cashier.plain.test']
  it.each([
    ['https on a cashier host, with its own query', 'https://pay.cashier.test/c?order=1&a=2#x', true],
    ['a lookalike host', 'https://pay.cashier.test.evil.com/c', false],
    ['the cashier host on another port', 'https://pay.cashier.test:8443/c', false],
    ['credentials in the address', 'https://u:p@pay.cashier.test/c', false],
    ['plain http of a configured host that is not loopback', 'http://cashier.plain.test/c', false],
    ['plain http of the configured loopback mock', 'http://127.0.0.1:8460/cashier/pay', true],
    ['loopback on another port', 'http://127.0.0.1:8461/cashier/pay', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:text/html', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', '/cashier/pay', false],
  ])('cashier page: %s', (_l, url, allowed) => {
    // An accepted address is returned in the normalised form of URL.href, with query and fragment
    // kept.
    expect(safeCashierUrl(url, hosts)).toBe(allowed ? new URL(url).href : '')
  })

  it.each([
    ['https://img.test/a.png', true, true],
    ['http://127.0.0.1:1/a.png', true, true],
    ['blob:http://127.0.0.1:1/0b7c', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', true, false],
    ['data:text/html,<b>x</b>', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['', false, false],
  ])('%s: image %s, video %s', (url, image, video) => {
    expect(safeImageUrl(url) !== '').toBe(image)
    expect(safeVideoUrl(url) !== '').toBe(video)
  })
})
