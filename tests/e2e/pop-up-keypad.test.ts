/**
 * The payment password pop-ups are typed on their own keyboard, which lies above the pop-up's mask: every
 * key answers a finger, the boxes fill as the keys are tapped, and the keyboard folds away and comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mock, openPhone, type Phone } from './harness'
import { boxesOf, keypad } from './money'
import { PASSWORD_POPUPS, dialog } from './screen-table'
import { hidden, visible } from './phone'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('the keyboard of a payment password pop-up', () => {
  it.each(PASSWORD_POPUPS)(
    '%s: each key, "删除" and "收起键盘" answer a tap',
    async (_name, options, reach) => {
      phone = await openPhone({ tag: 'Android', ...options })
      const { page } = phone
      await reach(page)
      const pop = dialog(page)
      const key = (name: string) => keypad(page).getByRole('button', { name, exact: true })
      const shown = () => pop.locator('.qo-paypwd__box').allInnerTexts()

      for (const digit of ['1', '2', '3', '4', '5']) await key(digit).tap()
      expect(await shown()).toEqual(['●', '●', '●', '●', '●', ''])
      for (let n = 0; n < 4; n++) await key('删除').tap()
      await expect.poll(() => boxesOf(pop).inputValue()).toBe('1')
      for (const digit of ['6', '7', '8', '9', '0']) await key(digit).tap()
      // the sixth digit fills the boxes and folds the keyboard away
      await expect.poll(() => boxesOf(pop).inputValue()).toBe('167890')
      await hidden(keypad(page))

      await boxesOf(pop).tap()
      await visible(key('收起键盘'))
      await key('收起键盘').tap()
      await hidden(keypad(page))
      expect(await boxesOf(pop).inputValue()).toBe('167890')
      await visible(pop)
    },
  )
})
