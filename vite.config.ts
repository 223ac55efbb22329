import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToVw } from './scripts/rpx.ts'
import {
  iconFontAsFile,
  inlineLogoMark,
  precompress,
  preloadOpenedScreen,
  screenFiles,
  startScreenFirst,
} from './scripts/build-plugins.ts'
import { SCREENS } from './src/config/pages.ts'

// Layout units: 750rpx is the window width. Turned into vw for the browser.
function rpxPostcss(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}

const LOOPBACK = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i

/** The origin of a configured host as the app uses it: http upgraded to https except on loopback. */
function originOf(host: string | undefined, fallback: string): string {
  try {
    const o = new URL((host || fallback).trim()).origin
    return /^http:/i.test(o) && !LOOPBACK.test(o) ? o.replace(/^http:/i, 'https:') : o
  } catch {
    return ''
  }
}

/**
 * The page's Content-Security-Policy, from the build's settings: scripts only from the app itself, frames
 * only from the cashier hosts, pictures and video from the app, the picture host, data: and blob:, and
 * connections only to the configured service, picture and map hosts. `npm start` sends it as a header too.
 */
// The icon font of the UI kit names a remote copy after its inline one; the app loads nothing from outside.
function inlineFontsOnly(): {
  postcssPlugin: string
  Declaration: (decl: { prop: string; value: string }) => void
} {
  return {
    postcssPlugin: 'inline-fonts-only',
    Declaration(decl) {
      if (decl.prop !== 'src' || !decl.value.includes('data:font/')) return
      const local = decl.value.split(/,(?=\s*url\()/).filter((part) => /url\(\s*["']?data:/.test(part))
      if (local.length) decl.value = local.join(',')
    },
  }
}

export function contentSecurityPolicy(env: Record<string, string>): string {
  const list = (...xs: string[]) => [...new Set(xs.filter(Boolean))].join(' ')
  const image = originOf(env.VITE_HOST_IMAGE, 'https://images.example.invalid')
  const services = [
    originOf(env.VITE_HOST_PRODUCTION, 'https://api.example.invalid'),
    originOf(env.VITE_HOST_DEVELOPMENT, 'https://api.example.invalid'),
    originOf(env.VITE_HOST_MOCK, 'http://127.0.0.1:8081'),
    originOf(env.VITE_HOST_PLATFORM, 'https://platform.example.invalid'),
    originOf(env.VITE_MAP_HOST, 'https://map.example.invalid'),
    image,
  ]
  const cashiers = (env.VITE_CASHIER_HOSTS || '').split(',').map((h) => (h.trim() ? originOf(h, '') : ''))
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set inline styles; the splash style sits in the page
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", image, 'data:', 'blob:')}`,
    `media-src ${list("'self'", image, 'blob:')}`,
    "font-src 'self' data:",
    // picked and cropped pictures are read back through their blob: addresses
    `connect-src ${list("'self'", ...services, 'blob:')}`,
    `frame-src ${list(...cashiers) || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

function cspMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    // the dev server injects its own client; the policy belongs to built pages
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'))
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}

const COMMON_MODULES =
  /\/src\/(components\/(qo-title-bar|vantro-popup|vantro-empty|qo-empty|qo-empty-ui)\.vue|framework\/(values|safeUrl|submitLock|dialogFocus|display)\.ts)|plugin-vue:export-helper/
// the turning banner strip of the tab screens, with the swipe it is built on
const BANNER_MODULES = /\/src\/components\/qo-advert-swiper\.vue|\/vant\/es\/swipe(-item)?\//

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    screenFiles(
      SCREENS.map((s) => s.route),
      new URL('./src', import.meta.url).pathname,
    ),
    inlineLogoMark('app-splash__logo', 'app-splash-mark'),
    cspMeta(),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: ['src/components'],
      deep: true,
      directoryAsNamespace: false,
    }),
    iconFontAsFile(new URL('./node_modules/.cache/icon-font', import.meta.url).pathname),
    preloadOpenedScreen(SCREENS[0].route),
    startScreenFirst(),
    precompress(),
  ],
  // every component here is written with `setup`: Vue's Options API support is left out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  css: { postcss: { plugins: [rpxPostcss() as never, inlineFontsOnly() as never] } },
  server: { host: '127.0.0.1', port: 8080 },
  preview: { host: '127.0.0.1', port: 8080 },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The small building blocks nearly every screen uses (title bar, pop-up, empty state, the reply
        // guards) share one chunk, so a screen opens with a few files instead of a dozen small ones: each
        // file costs the phone a fetch and a compile before the screen can draw.
        codeSplitting: {
          groups: [
            { name: 'common', test: COMMON_MODULES },
            { name: 'banner', test: BANNER_MODULES },
          ],
        },
      },
    },
  },
})
