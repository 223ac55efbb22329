/**
 * Every control a finger sees on every screen and pop-up of the screen table takes a tap at its centre:
 * no mask, teleported layer, sticky strip or keyboard of the wrong layer lies over it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mock, openPhone, settled, type Phone } from './harness'
import { missedControls } from './reach'
import { POPUPS, SCREENS } from './screen-table'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('a tap reaches every control', () => {
  it.each([...SCREENS, ...POPUPS])('on %s', async (name, options, reach) => {
    phone = await openPhone({ tag: 'Android', ...options })
    await reach(phone.page)
    // transitions end before the check, so nothing half-shown counts
    await settled(phone.page)
    const { tried, missed } = await missedControls(phone.page)
    expect(missed, name).toEqual([])
    // a row that shows no control has not reached its screen
    expect(tried, name).toBeGreaterThan(0)
  })
})
