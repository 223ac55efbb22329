/*
 * Tests the guards around submitting: a lock that lets one task run at a time, and a confirmation
 * guard that ignores the press which opened the dialog. The lock cases follow it from a running
 * task through failure, hold, release and moving on, counting how many tasks really started. Short
 * real timers keep tasks in flight and separate presses from openings.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { confirmGuard, useConfirmGuard, useSubmitLock } from '@/framework/submitLock'

const later = <T>(v: T, ms = 5) => new Promise<T>((r) => setTimeout(() => r(v), ms))

describe('submit lock', () => {
  it('runs one task for taps made while it is in flight', async () => {
    const lock = useSubmitLock()
    let sent = 0
    // The counter rises before the wait, so it counts tasks started, not tasks finished. Taps
    // turned away resolve to undefined.
    const tap = () => lock.run(async () => (sent++, later('ok')))
    const results = await Promise.all([tap(), tap(), tap()])
    expect(sent).toBe(1)
    expect(results).toEqual(['ok', undefined, undefined])
    expect(lock.busy.value).toBe(false)
  })

  it.each([
    ['a refusal', async () => 'refused'],
    ['no result', async () => undefined],
    ['a thrown error', async () => Promise.reject(new Error('x'))],
  ])('frees the lock after %s so the worker can try again', async (_name, task) => {
    const lock = useSubmitLock()
    // The catch absorbs a rejection that run passes on, so the test can go on to check the lock.
    await lock.run(task).catch(() => undefined)
    expect(lock.busy.value).toBe(false)
    let again = false
    await lock.run(() => (again = true))
    expect(again).toBe(true)
  })

  it('holds after a success until released', async () => {
    const lock = useSubmitLock()
    await lock.run(async () => {
      await later(1)
      // Called while the task is still running, so the end of the task must not free the lock.
      lock.hold()
    })
    expect(lock.busy.value).toBe(true)
    let sent = 0
    await lock.run(() => sent++)
    expect(sent).toBe(0)
    lock.release()
    await lock.run(() => sent++)
    expect(sent).toBe(1)
  })
})

describe('a success that moves on', () => {
  it('frees the busy mark and runs no task again; a taken way is asked for no more, a release then ends it', async () => {
    const lock = useSubmitLock()
    // a way that opens no screen of the router: taken at once, so it is asked for once
    const go = vi.fn()
    await lock.run(async () => {
      await later(1)
      lock.moveOn(go, '缴纳保证金成功')
    })
    expect(go).toHaveBeenCalledTimes(1)
    expect(lock.busy.value).toBe(false)
    expect(lock.done.value).toBe(true)
    let sent = 0
    // busy is already false here, so it is the done state that turns the task away. goOn must not
    // call the way a second time either.
    await lock.run(() => sent++)
    lock.goOn()
    expect(sent).toBe(0)
    // taken: asked for no more
    expect(go).toHaveBeenCalledTimes(1)
    // a release once the way is taken ends it: the worker may submit again
    lock.release()
    await lock.run(() => sent++)
    expect(sent).toBe(1)
  })
})

describe('confirmation guard', () => {
  // Columns: case name, event type, whether a second press follows the opening, and whether the
  // guard then accepts.
  it.each([
    ['the press that opened it', 'pointerdown', false, false],
    ['a press after it opened', 'pointerdown', true, true],
    ['the key that opened it', 'keydown', false, false],
    ['a key pressed after it opened', 'keydown', true, true],
  ])('takes %s: %s', async (_n, press, pressAfter, ready) => {
    confirmGuard.enabled = true
    const shown = ref(false)
    const guard = useConfirmGuard(() => shown.value)
    window.dispatchEvent(new Event(press))
    // The pauses put the first press, the opening and the second press at different moments, so
    // their order is clear.
    await later(undefined, 2)
    shown.value = true
    await nextTick()
    await later(undefined, 2)
    if (pressAfter) window.dispatchEvent(new Event(press))
    expect(guard.ready()).toBe(ready)
    shown.value = false
    await nextTick()
    // Closing withdraws the acceptance, so a press made for one opening does not count for the
    // next.
    expect(guard.ready()).toBe(false)
  })
})
