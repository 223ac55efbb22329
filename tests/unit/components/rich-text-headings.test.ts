/*
 * Reads back the tag and aria-level of the headings the parser draws, to check that the text's
 * outline starts at level 2 while the tags stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextParser from '@/components/rich-text-parser.vue'

// each text opens with a paragraph: the test DOM's parser drops a leading heading's tag when sanitising
const levels = (html: string) =>
  mount(RichTextParser, { props: { html: '<p>前言</p>' + html } })
    .findAll('h1, h2, h3, h4, h5, h6')
    .map((h) => `${h.element.tagName.toLowerCase()}:${h.attributes('aria-level')}`)

describe('server headings under the screen heading', () => {
  // Levels shift with the highest heading found: h3 becomes 2, so h4 becomes 3. Where h1 becomes
  // 2, h6 would be 7 and is held at 6.
  it.each([
    ['a lone h3', '<h3>协议</h3><p>正文</p>', ['h3:2']],
    ['an h1 of the server', '<h1>公告</h1>', ['h1:2']],
    ['a nested outline keeps its steps', '<h3>一</h3><h4>一.1</h4><h3>二</h3>', ['h3:2', 'h4:3', 'h3:2']],
    ['a deep outline stops at 6', '<h1>a</h1><h6>b</h6>', ['h1:2', 'h6:6']],
    ['no heading', '<p>正文</p>', []],
  ])('%s', (_name, html, expected) => {
    expect(levels(html)).toEqual(expected)
  })
})
