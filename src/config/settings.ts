/**
 * Build settings (VITE_* variables). Nothing secret is committed: .env.example holds placeholders.
 */
export type PlatformTag = 'Android' | 'IOS' | 'Wechat' | 'Web'

const env = import.meta.env

function isLoopback(host: string): boolean {
  return /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i.test(host)
}

/**
 * Hosts that carry the sign-in token or passwords go over HTTPS; plain HTTP is kept for loopback only
 * (the local mock). Any other http:// host is upgraded to https://.
 */
function secureHost(host: string | undefined, fallback: string): string {
  const h = (host || fallback).replace(/\/+$/, '')
  if (/^http:\/\//i.test(h) && !isLoopback(h)) return h.replace(/^http:/i, 'https:')
  return h
}

// A build in the production mode, whatever host it talks to: the demo and test builds use the "demo" mode.
const PROD = env.PROD && env.MODE === 'production'

export const SETTINGS = {
  isDev: Number(env.VITE_IS_DEV ?? 3),
  hosts: {
    production: secureHost(env.VITE_HOST_PRODUCTION, 'https://api.example.invalid'),
    development: secureHost(env.VITE_HOST_DEVELOPMENT, 'https://api.example.invalid'),
    mock: secureHost(env.VITE_HOST_MOCK, 'http://127.0.0.1:8081'),
    platform: secureHost(env.VITE_HOST_PLATFORM, 'https://platform.example.invalid'),
    image: secureHost(env.VITE_HOST_IMAGE, 'https://images.example.invalid'),
  },
  cashierHosts: (env.VITE_CASHIER_HOSTS || '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean),
  mapHost: secureHost(env.VITE_MAP_HOST, 'https://map.example.invalid'),
  /** Host of the map page "导航" opens, a marker at the destination (the demo's comes from the mock). */
  mapPageHost: secureHost(env.VITE_MAP_PAGE_HOST, 'https://uri.amap.com'),
  /** Key of the start and completion screens. */
  mapKeyService: env.VITE_MAP_KEY_SERVICE || '',
  /** Key of the order hall, the city picker and the two service-area screens. */
  mapKeyHall: env.VITE_MAP_KEY_HALL || '',
  /** Never on in a production build. */
  smsTestMode: !PROD && env.VITE_SMS_TEST_MODE === '1',
  platformTag: (['Android', 'IOS', 'Wechat', 'Web'].includes(env.VITE_PLATFORM_TAG || '')
    ? env.VITE_PLATFORM_TAG
    : 'Web') as PlatformTag,
}

export { isLoopback }
