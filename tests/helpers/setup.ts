import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { confirmSettle } from '@/framework/submitLock'

// Every test file starts on a fake Android device with empty storage and a fresh store.
setPlatform(createFakePlatform())

beforeEach(() => {
  // screen tests tap a confirmation's button at once; the settle time has its own tests
  confirmSettle.ms = 0
  localStorage.clear()
  setActivePinia(createPinia())
})
