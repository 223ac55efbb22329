/*
 * Checks the filter that prepares article HTML for display: active content must go, harmless
 * markup must survive, and relative picture addresses must end up on the configured image host.
 */
import { describe, expect, it } from 'vitest'
import { richTextFormat } from '@/framework/filters'
import { SETTINGS } from '@/config/settings'

// happy-dom parses HTML unlike a browser and the sanitiser lets markup through there; the filter must
// notice and fall back to plain text rather than hand the markup on.
describe('richTextFormat where the DOM misparses', () => {
  // Readable text and the link's caption stay, but the script's body must go too, or the
  // plain-text fallback would show it as words.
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
  // These words look like a link scheme or a handler but are plain text, so they must not trigger
  // the fallback, which would lose the tags.
  it.each([
    [
      'a text that mentions javascript:',
      '<p>输入 <b>javascript:</b> 的链接不会打开</p>',
      '<b>javascript:</b>',
    ],
    ['a text that mentions onclick=', '<p>属性 <i> onclick=</i> 会被去掉</p>', '<i> onclick=</i>'],
  ])('keeps the markup of %s', (_name, html, kept) => {
    expect(richTextFormat(html)).toContain(kept)
  })

  it.each([
    ['root-relative', '/uploads/a.png', `${SETTINGS.hosts.image}/uploads/a.png`],
    ['relative', 'a.png', `${SETTINGS.hosts.image}/a.png`],
    ['relative in a folder', 'img/a.png', `${SETTINGS.hosts.image}/img/a.png`],
    ['relative with dots', './a.png', `${SETTINGS.hosts.image}/a.png`],
    ['full', 'https://cdn.example.invalid/b.png', 'https://cdn.example.invalid/b.png'],
    ['protocol-relative', '//cdn.example.invalid/b.png', '//cdn.example.invalid/b.png'],
  ])('a %s picture address %j shows from %j', (_name, src, shown) => {
    const out = richTextFormat(`<p><img src="${src}"></p>`)
    // Parsed again to compare the attribute's value, whatever the quoting or attribute order in
    // the output.
    expect(new DOMParser().parseFromString(out, 'text/html').querySelector('img')!.getAttribute('src')).toBe(
      shown,
    )
  })

  // These addresses have a scheme of their own; treating them as relative would give the host
  // followed by `/javascript:alert(1)`. The mixed-case row shows that letter case must not matter.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:image/png;base64,AAAA'])(
    'a picture address %j is never put on the picture host',
    (src) => {
      const out = richTextFormat(`<p><img src="${src}"></p>`)
      expect(out).not.toContain(SETTINGS.hosts.image)
      expect(out).not.toMatch(/javascript:/i)
    },
  )
})
