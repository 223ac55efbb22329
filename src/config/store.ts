import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { PlatformTag } from './settings'
import { themeColorConfig } from './constants'
import { tokenHolder } from './request'
import { storage } from '@/framework/storage'

/** The `userinfo` of a sign-in or registration reply. */
export interface SignedInUser {
  user_token?: string
  id?: number | string
  phone?: string
  mobile?: string
  certified_status?: number | string
  [field: string]: unknown
}

// Where the sign-in state is kept between launches.
const KEEP_TOKEN = 'qo:token'
const KEEP_USER = 'qo:userInfo'

function withoutToken(user: SignedInUser): SignedInUser {
  const { user_token: _token, ...rest } = user
  return rest
}

function formatBytes(n: number): string {
  if (n < 1024) return n + 'B'
  if (n < 1024 * 1024) return (n / 1024).toFixed(2) + 'KB'
  return (n / 1024 / 1024).toFixed(2) + 'MB'
}

export const useStore = defineStore('app', {
  state: () => ({
    token: '' as string,
    userInfo: {} as SignedInUser,
    appSystemIdentification: 'Web' as PlatformTag,
    appVersion: '' as string,
    appRubbishCacheSize: '' as string,
  }),
  getters: {
    /** The root style of a screen: the theme's colour variables. */
    themeColor(): string {
      const t = themeColorConfig[0]
      const parts: string[] = []
      for (let i = 0; i <= 6; i++) parts.push(`--vantroFontColor${i}:${t.colorConfig[i]}`)
      for (let i = 0; i <= 2; i++) parts.push(`--vantrobgColor${i}:${t.bgColorConfig[i]}`)
      parts.push(`--vantrobdColor0:${t.bdColorConfig[0]}`)
      return parts.join(';') + ';'
    },
  },
  actions: {
    /** First step of start-up: restores the sign-in state the last run left. */
    initApp() {
      const token = storage.get<string>(KEEP_TOKEN)
      const user = storage.get<SignedInUser>(KEEP_USER)
      this.token = typeof token === 'string' ? token : ''
      tokenHolder.token = this.token
      this.userInfo = user && typeof user === 'object' ? withoutToken(user) : {}
      // a record kept by an older version may still hold the token: keep it without
      if (user && typeof user === 'object' && 'user_token' in user) storage.set(KEEP_USER, this.userInfo)
      this.appSystemIdentification = platform().tag
    },
    saveToken(token: string) {
      this.token = token === undefined || token === null ? '' : String(token)
      tokenHolder.token = this.token
      storage.set(KEEP_TOKEN, this.token)
    },
    updateUserInfo(user: SignedInUser) {
      // the token lives under its own key only, never inside the kept record
      this.userInfo = user && typeof user === 'object' ? withoutToken(user) : {}
      storage.set(KEEP_USER, this.userInfo)
    },
    /** Ends the sign-in state without a server call: token and signed-in record, kept copies included. */
    logout() {
      this.token = ''
      tokenHolder.token = ''
      this.userInfo = {}
      storage.remove(KEEP_TOKEN)
      storage.remove(KEEP_USER)
    },
    async getAppVersion() {
      const v = await platform().getInstalledVersion()
      this.appVersion = v.version
    },
    async getAppCache() {
      this.appRubbishCacheSize = formatBytes(await platform().getCacheSize())
    },
    async appClearCache() {
      // the sign-in state and the device storage keys live apart from the cache and survive it
      await platform().clearCache()
      await this.getAppCache()
    },
  },
})
