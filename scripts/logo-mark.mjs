// The app's mark, drawn once: the logo picture (make-assets.mjs) and the start screens of the app and of the
// benchmark's bare page (inline, so their first paint carries it without a fetch) all take it from here.

/** The mark as SVG markup; `attributes` go on the root element, `gradientId` names its gradient. */
export function logoMarkSvg(attributes, gradientId) {
  return `<svg ${attributes} viewBox="0 0 200 200">
  <defs><linearGradient id="${gradientId}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a3d"/><stop offset="1" stop-color="#d14618"/></linearGradient></defs>
  <rect x="0" y="0" width="200" height="200" rx="44" fill="url(#${gradientId})"/>
  <path d="M100 42 L156 88 V154 a8 8 0 0 1 -8 8 H52 a8 8 0 0 1 -8 -8 V88 Z" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>
  <g transform="translate(100 116) rotate(-45) scale(1.35)">
    <rect x="-6" y="-10" width="12" height="40" rx="6" fill="#fff"/>
    <path d="M-16 -22 a18 18 0 1 0 32 0 l-8 8 h-16 z" fill="#fff"/>
  </g>
</svg>`
}

/** Where a page's HTML takes the inline mark. */
export const LOGO_MARK_SLOT = '<!-- logo mark -->'
