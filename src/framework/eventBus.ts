/*
 * Passes events between screens through one shared mitt emitter: handlers run synchronously inside
 * `emit`, a payload is not kept for later subscribers, and subscribing returns the function that
 * ends it.
 */
import mitt, { type Handler } from 'mitt'

/** App-wide events between screens. */
export type AppEvent =
  | 'cityinfo'
  | 'serviceData'
  | 'skillData'
  | 'optionally'
  | 'materialData'
  | 'image-cropping-success'
  | 'EXAM_IS_OVEr'

const bus = mitt<Record<string, unknown>>()

export const eventBus = {
  emit(name: AppEvent | string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  on(name: AppEvent | string, handler: Handler<unknown>): () => void {
    bus.on(name, handler)
    return () => bus.off(name, handler)
  },
  // The bus holds the wrapper, not `handler`, so a pending subscription is cancelled through the
  // returned function.
  once(name: AppEvent | string, handler: Handler<unknown>): () => void {
    const wrapped: Handler<unknown> = (p) => {
      // Unsubscribes before the call, so a handler that throws or emits the same name again is not
      // run twice.
      bus.off(name, wrapped)
      handler(p)
    }
    bus.on(name, wrapped)
    return () => bus.off(name, wrapped)
  },
  /** drops the given handler, or every subscription of the name */
  off(name: AppEvent | string, handler?: Handler<unknown>): void {
    if (handler) bus.off(name, handler)
    else bus.all.delete(name)
  },
}
