import { platform } from '@/platform'

/** Device key-value storage, synchronous like the phone's. Absent keys read as "". */
export const storage = {
  get<T = any>(key: string): T | '' {
    return platform().getStorageSync(key)
  },
  set(key: string, value: unknown): void {
    platform().setStorageSync(key, value)
  },
  remove(key: string): void {
    platform().removeStorageSync(key)
  },
  has(key: string): boolean {
    const v = platform().getStorageSync(key)
    return v !== '' && v !== undefined && v !== null
  },
}

/** The device storage keys the app uses. */
export const STORAGE_KEYS = {
  clientId: 'clintID',
  cityInfo: 'cityinfo',
  inviteCode: 'INVITE_CODE',
  relocateTimer: 'intervalId1',
  networkSeen: 'wangluo',
} as const
