import DOMPurify from 'dompurify'
import { SETTINGS } from '@/config/settings'
import { shownText } from './display'

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | undefined

// Our own instance, so the image hook below touches no other user of the library.
function getPurifier(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const el = node as HTMLElement
      const style = (el.getAttribute('style') || '').trim()
      el.setAttribute(
        'style',
        (style && !style.endsWith(';') ? style + ';' : style) + 'max-width:100%;height:auto;',
      )
    }
  })
  return purifier
}

/**
 * Server HTML (articles, agreements, course texts) made safe for the rich-text view: no scripts, event
 * handlers, `javascript:` links, `data-*` attributes, frames, objects or forms; pictures fit the width.
 */
export function richTextFormat(value: unknown): string {
  // a reply's body that is no text (null, a record, Infinity) shows nothing
  const html = shownText(value)
  if (html === '') return ''
  const p = getPurifier()
  // Where the sanitiser cannot run, show no markup at all rather than the server's as it came.
  if (!p.isSupported) return textOnly(html)
  const clean = p.sanitize(html, {
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'applet',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  })
  // A DOM that parses differently from a browser's can let markup through; then keep the text only.
  // The check reads the parsed result, so an article whose text mentions "javascript:" keeps its markup.
  const checked = checkParsed(clean)
  return checked === undefined ? textOnly(html) : checked
}

const UNSAFE_TAGS = new Set([
  'SCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'FRAME',
  'FRAMESET',
  'BASE',
  'META',
  'LINK',
])
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster'])

/**
 * The sanitised markup parsed once more: undefined when anything that can run is still in it; else the
 * markup with pictures that name no host on the picture host (an article's own pictures live there).
 */
function checkParsed(clean: string): string | undefined {
  const doc = document.implementation.createHTMLDocument('')
  const box = doc.createElement('div')
  box.innerHTML = clean
  let moved = false
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (UNSAFE_TAGS.has(el.nodeName.toUpperCase())) return undefined
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (name.startsWith('on')) return undefined
      // a browser skips control characters and spaces in a scheme, so the test does too
      const squeezed = [...a.value].filter((c) => c.charCodeAt(0) > 0x20).join('')
      if (URL_ATTRS.has(name) && /^(javascript|vbscript):/i.test(squeezed)) return undefined
    }
    const src = el.nodeName.toUpperCase() === 'IMG' ? (el.getAttribute('src') ?? '').trim() : ''
    const onHost = pictureOnHost(src)
    if (onHost !== undefined) {
      el.setAttribute('src', onHost)
      moved = true
    }
  }
  return moved ? box.innerHTML : clean
}

/**
 * A picture address of an article that has no host of its own, on the picture host: root-relative
 * ("/a.png") below the host as configured, relative ("a.png", "img/a.png") against the host's folder.
 * Addresses with a scheme (http:, data:, ...) or a host ("//cdn/a.png") stay as they are: undefined.
 */
function pictureOnHost(src: string): string | undefined {
  if (src === '' || /^[a-z][a-z\d+.-]*:/i.test(src) || src.startsWith('//')) return undefined
  const host = SETTINGS.hosts.image
  if (src.startsWith('/')) return host + src
  try {
    const url = new URL(src, host.endsWith('/') ? host : host + '/')
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

function textOnly(html: string): string {
  return escapeHtml(html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, ''))
}

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}
