/**
 * Build steps of the app beyond Vite's own: the screens' code from the screen table, the icon font as a file, the
 * first screen's preload, precompression.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { LOGO_MARK_SLOT, logoMarkSvg } from './logo-mark.mjs'

const SCREEN_FILES = 'virtual:screen-files'

/**
 * `virtual:screen-files`: a lazy import of each screen's code by route, for the routes of the screen table
 * whose file is there. Only the screens are listed, so the parts a screen imports for itself (its cards,
 * pop-ups and rows) are bundled with the screens that use them instead of becoming chunks of their own, and
 * a new part needs no entry anywhere. A route without its file opens nothing.
 */
export function screenFiles(routes: string[], srcDir: string): Plugin {
  const id = '\0' + SCREEN_FILES
  const fileOf = (route: string) => join(srcDir, route + '.vue')
  return {
    name: 'screen-files',
    resolveId(source) {
      return source === SCREEN_FILES ? id : null
    },
    load(loaded) {
      if (loaded !== id) return null
      const lines = routes
        .filter((route) => existsSync(fileOf(route)))
        .map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(fileOf(route))}),`)
      return `export default {\n${lines.join('\n')}\n}\n`
    },
    configureServer(server) {
      // a screen's file added or removed while the dev server runs
      const changed = (file: string) => {
        if (!routes.some((route) => fileOf(route) === file)) return
        const mod = server.moduleGraph.getModuleById(id)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon style carries its font inline (about 25 KB gzip), so every screen that uses a component with
 * an icon would load the font with its CSS. As a file, the browser fetches it only when an icon shows.
 */
export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    load(id) {
      if (!ICON_CSS.test(id)) return null
      const css = readFileSync(id, 'utf8')
      const m = INLINE_WOFF2.exec(css)
      if (!m) return null
      mkdirSync(cacheDir, { recursive: true })
      const font = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      // the file alone: the remote copy named after the inline one is not wanted either
      const url = relative(dirname(id), font).split('\\').join('/')
      const start = css.lastIndexOf('src:', m.index)
      const end = css.indexOf('}', m.index + m[0].length)
      if (start < 0 || end < 0) return null
      return css.slice(0, start) + `src:url(${url}) format("woff2")` + css.slice(end)
    },
  }
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  imports: string[]
  isEntry: boolean
  facadeModuleId?: string | null
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Lets the browser fetch the chunk of the screen being opened (from the address, else the entry screen)
 * together with the entry script, instead of after it has run: a small script at the top of the page adds
 * `modulepreload` links for that screen's chunk and the chunks it imports, and preloads its styles.
 */
export function preloadOpenedScreen(entryRoute: string): Plugin {
  return {
    name: 'preload-opened-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter(
          (c): c is ChunkLike & typeof c => c.type === 'chunk',
        ) as unknown as ChunkLike[]
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // a chunk after the chunks it imports: styles then apply in the order the chunk loader gives them
        const closure = (start: string[], into = new Set<string>(), seen = new Set<string>()) => {
          for (const f of start) {
            if (seen.has(f)) continue
            seen.add(f)
            closure(byName.get(f)?.imports ?? [], into, seen)
            into.add(f)
          }
          return into
        }
        // what the entry loads anyway
        const entry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const files: string[] = []
        const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
        const routes: Record<string, number[]> = {}
        for (const c of chunks) {
          const m = /\/src\/(pages\/.+)\.vue$/.exec(c.facadeModuleId ?? '')
          if (!m || c.isEntry) continue
          const js = [...closure([c.fileName])].filter((f) => !entry.has(f))
          const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
          routes[m[1]] = [...js, ...css].map(index)
        }
        // at the top of the page (after the character set, which must come first), so the fetches start at once
        const fetchEarly =
          `(function(f,r){var h=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};` +
          `(r[h]||[]).forEach(function(i){var l=document.createElement('link'),u='./'+f[i];` +
          `if(/\\.css$/.test(u)){l.rel='preload';l.as='style';l.setAttribute('data-opened-screen','')}else{l.rel='modulepreload'}` +
          `l.crossOrigin='';l.href=u;document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(routes)})`
        // the start script (`startScreenFirst`) applies these styles after the entry's own
        const out = html.replace(/<meta charset[^>]*>/i, (m) => `${m}\n    <script>${fetchEarly}</script>`)
        return allowInlineScripts(out, [fetchEarly])
      },
    },
  }
}

/**
 * Style sheets in the page's head hold back its first paint until they have arrived: on a slow network the
 * start screen (inline in the page, with its own inline style) stayed white for seconds. Here the entry's
 * style sheets and script are only fetched early (`preload`, `modulepreload`); a small script at the end
 * of the page applies the style sheets, the entry's first and then the opened screen's (sheets added by a
 * script do not hold back painting), and starts the app once all of them are in, so it never draws
 * unstyled. A sheet that fails to load does not keep the app from starting.
 */
export function startScreenFirst(): Plugin {
  return {
    name: 'start-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entry) return html
        const start =
          `(function(d){var w=[];function add(s){d.querySelectorAll(s).forEach(function(p){var l=d.createElement('link');` +
          `l.rel='stylesheet';l.crossOrigin='';l.href=p.href;w.push(new Promise(function(r){l.onload=l.onerror=r}));` +
          `d.head.appendChild(l)})}add('link[data-entry-style]');add('link[data-opened-screen]');` +
          `Promise.all(w).then(function(){var s=d.createElement('script');s.type='module';s.crossOrigin='';` +
          `s.src=${JSON.stringify(entry[1])};d.head.appendChild(s)})})(document)`
        const out = html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace(
            /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
            '<link rel="preload" as="style" crossorigin href="$1" data-entry-style>',
          )
          .replace(/<\/body>/i, (m) => `  <script>${start}</script>\n  ${m}`)
        return allowInlineScripts(out, [start])
      },
    },
  }
}

/** A page policy that limits scripts lets the page's own inline scripts in by their hashes, and nothing else inline. */
function allowInlineScripts(html: string, scripts: string[]): string {
  const hashes = scripts.map((c) => `'sha256-${createHash('sha256').update(c).digest('base64')}'`)
  return html.replace(
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/i,
    (_m, head: string, attr: string) => {
      const policy = attr
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
      const directives = policy.split(';').map((d) => d.trim())
      const i = directives.findIndex((d) => /^script-src\b/.test(d))
      if (i < 0) return _m
      directives[i] = [directives[i], ...hashes].join(' ')
      const encoded = directives
        .join('; ')
        .replace(/&/g, '&amp;')
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;')
      return `${head}${encoded}"`
    },
  )
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* files(p)
    else yield p
  }
}

const TEXT = /\.(js|css|html|svg|json|txt)$/

/** Writes a gzip and a brotli copy beside each text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
      if (config.build.outDir.startsWith('/')) outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!TEXT.test(file)) continue
        const raw = readFileSync(file)
        // tiny files gain nothing from compression
        if (raw.length < 1024) continue
        writeFileSync(file + '.gz', gzipSync(raw, { level: 9 }))
        writeFileSync(
          file + '.br',
          brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          }),
        )
      }
    },
  }
}

/** Draws the app's mark into the page at its slot, with the page's own class and gradient name. */
export function inlineLogoMark(className: string, gradientId: string): Plugin {
  const svg = logoMarkSvg(`class="${className}" aria-hidden="true"`, gradientId)
  return {
    name: 'inline-logo-mark',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // a page that lost its slot would start with no mark: the build says so instead
        if (!html.includes(LOGO_MARK_SLOT)) throw new Error('the page has no slot for the logo mark')
        return html.replace(LOGO_MARK_SLOT, svg)
      },
    },
  }
}
