import { beforeEach } from "vitest"
// Each test file starts with empty device storage.
beforeEach(() => {
  localStorage.clear()
})
