import { describe, expect, it } from 'vitest'
import { richTextFormat } from '@/framework/filters'
import { SETTINGS } from '@/config/settings'

// happy-dom parses HTML unlike a browser and the sanitiser lets markup through there; the filter must
// notice and fall back to plain text rather than hand the markup on.
describe('richTextFormat where the DOM misparses', () => {
  it('never returns a script, a handler or a javascript: link', () => {
    const out = richTextFormat(
      '<p>条款<script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">链接</a></p>',
    )
    expect(out).not.toMatch(/<script|onerror|javascript:/i)
    expect(out).toContain('条款')
    expect(out).toContain('链接')
    expect(out).not.toContain('alert(1)')
  })
})

describe('richTextFormat of a harmless article', () => {
  it.each([
    ['a text that mentions javascript:', '<p>输入 <b>javascript:</b> 的链接不会打开</p>', '<b>javascript:</b>'],
    ['a text that mentions onclick=', '<p>属性 <i> onclick=</i> 会被去掉</p>', '<i> onclick=</i>'],
  ])('keeps the markup of %s', (_name, html, kept) => {
    expect(richTextFormat(html)).toContain(kept)
  })

  it('shows a root-relative picture from the picture host, and leaves full addresses alone', () => {
    const out = richTextFormat('<p><img src="/uploads/a.png"><img src="https://cdn.example.invalid/b.png"></p>')
    expect(out).toContain(`src="${SETTINGS.hosts.image}/uploads/a.png"`)
    expect(out).toContain('src="https://cdn.example.invalid/b.png"')
  })
})
