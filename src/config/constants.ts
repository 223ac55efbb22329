import { SETTINGS } from './settings'
import { platform } from '@/platform'

/** 0 production, 1 development, 2 mock (adds ismock 0), 3 platform API host. */
export const IS_DEV: number = SETTINGS.isDev
export const API_VERSION = 'r4218'

function chosenHost(): string {
  switch (IS_DEV) {
    case 0:
      return SETTINGS.hosts.production
    case 1:
      return SETTINGS.hosts.development
    case 2:
      return SETTINGS.hosts.mock
    default:
      return SETTINGS.hosts.platform
  }
}

export const API_BASE_URL = chosenHost() + '/api'
export const PAGE_SIZE = 15
export const STATIC_URL = SETTINGS.hosts.image + '/r4218/qlr/master/images/'
export const LOGIN_PAGE_URL = '/pages/tabBar/logon/logon'
/** The home screens. @public */
export const HOME_PAGE_URL = ['/pages/tabBar/homePage/homePage']
const LANGUAGES = [{ name: '中文 (简体)', value: 'zh-Hans' }]

const system = platform().getSystemInfoSync()
/** Read once at load; a change of the device language while running changes nothing. */
export const LOCALE = LANGUAGES.find((l) => l.value === system.language)
export const ACCEPT_PLATFORM: 'Android' | 'IOS' = system.platform === 'android' ? 'Android' : 'IOS'
export const SERIAL = ''
export const SYSTEM_CONFIG = {
  // the one logo file, the one the sign-in screens draw: a second copy would be downloaded again
  logo: '/static/images/logo.png',
  appName: 'Halvane家政师傅端',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}
/** The locale the app speaks (it carries one message table). */
export const CURRENT_LOCALE = 'zh-Hans'
export const FALLBACK_LOCALE = 'zh-Hans'

export const themeColorConfig = [
  {
    colorConfig: [
      '#333333',
      '#666666',
      '#999999',
      '#ffffff',
      '#D14618',
      '#F02325',
      '#FC9C3A',
      '#4DC777',
      '#F2CC98',
      '#F2CC66',
    ],
    bgColorConfig: [
      '#D14618',
      '#FFFFFF',
      '#D14618',
      '#FC9C3A',
      '#FC9ffff',
      '#E6F333',
      '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: [
      '#EBEDF8',
      '#FFFFFF',
      '#D14618',
      '#FC9C3A',
      '#333333',
      '#666666',
      '#999999',
      '#ffffff',
      '#D14618',
      '#F02325',
    ],
  },
]

export { needLoginPages } from './pages'
