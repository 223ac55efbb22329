import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { tokenHolder } from '@/config/request'
import { navigateTo, routerState, startRouter } from '@/framework/router'
import { resetRouter, setTestScreen } from '../helpers/router'
import { showModal } from '@/framework/utils'

const Blank = defineComponent(() => () => h('div'))
setTestScreen('pages/tabBar/homePage/homePage', Blank)
setTestScreen('pages/setUp/szsz/szsz', Blank)

/** The browser's back from the screen above the tab: the entry of the tab comes back. */
function browserBack() {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { qoIdx: 0 } }))
}

afterEach(async () => {
  // the history steps the router queued land before the next test starts
  await new Promise((r) => setTimeout(r, 100))
  tokenHolder.token = ''
  resetRouter()
  history.replaceState(null, '', '#/')
  // the dialog is one shared instance on the page: close it, keep it
  closeDialog()
})

describe('showModal and the back button', () => {
  it.each([
    ['with a cancel button', true, { confirm: false, cancel: true }, 'closed'],
    ['without a cancel button', false, undefined, 'open'],
  ])(
    '%s: back answers as cancelled or leaves it open, and the screen under it stays',
    async (_n, showCancel, answer, dialog) => {
      tokenHolder.token = 'tok'
      startRouter('pages/tabBar/homePage/homePage', true)
      navigateTo('/pages/setUp/szsz/szsz')
      let result: unknown
      void showModal({ title: '提示', content: 'x', showCancel }).then((r) => (result = r))
      await flushPromises()
      browserBack()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 50))
      expect(result).toEqual(answer)
      expect(routerState.stack.map((p) => p.route)).toEqual(['pages/setUp/szsz/szsz'])
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].some(
        (d) => d.style.display !== 'none',
      )
      expect(shown ? 'open' : 'closed').toBe(dialog)
    },
  )
})
