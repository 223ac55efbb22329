import nodeConsole from 'node:console'
import { vi } from 'vitest'

/**
 * happy-dom reports every failed exchange as a browser's console does ("POST … 500 (Internal Server
 * Error)", "Error: socket hang up"). It writes to the console the runner had before it took over the
 * test's own, so a spy on `console` never sees those lines: a test that fails exchanges on purpose takes
 * them here, and may check them. Put back before the next test (`restoreMocks`).
 */
export function hideNetworkLog() {
  const log = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
  return { lines: () => log.mock.calls.map((args) => String(args[0])) }
}
