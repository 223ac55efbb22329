import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

// Every test file starts on a fake Android device with empty storage and a fresh store.
setPlatform(createFakePlatform())

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})
