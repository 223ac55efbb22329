import { NETWORK_FAILED } from './display'
import { info } from './notice'
import type { PageInstance } from './pageStack'

/** What an operation asked for by a way on reports back: it was carried out, or it could not be (yet). */
export interface Asked {
  taken(): void
  /** `told`: its screen could not be fetched (the worker is to be told); otherwise it was dropped silently */
  failed(told: boolean): void
}
/** Set while a way on asks for its operation: the operation takes it on its first step. */
let asking: Asked | undefined
export function takeAsked(): Asked | undefined {
  const a = asking
  asking = undefined
  return a
}

export interface WayOn {
  /**
   * Asks for the way again (the worker tapped, the network came back, the screen is on top again); does
   * nothing once it is taken, while it is being asked for, or after `end`. `tapped`: a failure is told.
   */
  again(tapped?: boolean): void
  /** the operation was carried out */
  readonly taken: boolean
  /** No more asking: the screen it leads from has gone. */
  end(): void
}

/**
 * The way on from a success whose reply came: `go` runs the navigation the success ends with, at once. If the
 * screen it opens cannot be fetched, the worker is told `said`, the success in the screen's own words, never
 * that the network failed; the way is asked for again when the network comes back, and by `again` (the next
 * tap), until it is taken. Asked again automatically only while `from` (the screen it leads from) is on top.
 * With nothing to say (`said` empty) the first failure stays silent and a tap's is told as a failed network.
 */
export function wayOn(go: () => unknown, said = '', from?: PageInstance): WayOn {
  let state: 'waiting' | 'asking' | 'taken' | 'ended' = 'waiting'
  const hasWindow = typeof window !== 'undefined'
  const online = () => {
    if (!from || (from.visible && !from.unloaded)) way.again()
  }
  const listen = (on: boolean) => {
    if (!hasWindow) return
    if (on) window.addEventListener('online', online)
    else window.removeEventListener('online', online)
  }
  const way: WayOn = {
    again(tapped = false) {
      if (state !== 'waiting') return
      state = 'asking'
      listen(false)
      const asked: Asked = {
        taken() {
          if (state === 'asking') state = 'taken'
        },
        failed(told) {
          if (state !== 'asking') return
          state = 'waiting'
          listen(true)
          if (!told) return
          if (said) info(said)
          else if (tapped) info(NETWORK_FAILED)
        },
      }
      asking = asked
      try {
        go()
      } catch (e) {
        console.error(e)
      } finally {
        // nothing was asked for (no such screen, nothing to go back to): nothing more to take
        if (asking === asked) {
          asking = undefined
          asked.taken()
        }
      }
    },
    get taken() {
      return state === 'taken'
    },
    end() {
      if (state === 'waiting') listen(false)
      state = 'ended'
    },
  }
  way.again()
  return way
}
