import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { confirmGuard } from '@/framework/submitLock'

// Every test file starts on a fake Android device with empty storage and a fresh store.
setPlatform(createFakePlatform())

beforeEach(() => {
  // screen tests click a confirmation's button without pressing it first; the guard has its own tests
  confirmGuard.enabled = false
  localStorage.clear()
  setActivePinia(createPinia())
})
