import { describe, expect, it } from 'vitest'
import { richTextFormat } from '@/framework/filters'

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
