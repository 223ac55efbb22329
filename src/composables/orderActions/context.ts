/**
 * What the actions of one screen's instance share: the pop-ups' flags, the order the open pop-up acts
 * on, the screen's timers and how the screen reloads after a success.
 *
 * Each action takes one submit lock per submit: a double tap sends one request; a success holds it
 * until its pop-up opens again (or the screen has been under another), a refusal or no result frees it
 * at once.
 */
import { reactive } from 'vue'
import { usePageTimers } from '@/framework/page'
import { shownText } from '@/framework/display'

export type OrderScreen = 'tab' | 'details'

/** The fields the buttons depend on (a list item or the details record). */
export interface OrderLike {
  aid?: number | string
  order_sn?: string
  order_status?: number | string
  service_type?: number | string
  overhaul_type?: number | string
  is_evaluate?: number | string
  is_appoint?: number | string
  notes?: string
  remarks?: string
}

export interface OrderActionsOptions {
  screen: OrderScreen
  /** the tab restarts its list; details reads its order again */
  reload: () => void
  /** details acts on the order it shows */
  current?: () => OrderLike
}

export function useActionContext(opts: OrderActionsOptions) {
  const { screen, reload } = opts
  const timers = usePageTimers()

  const show = reactive({
    door: false,
    leave: false,
    note: false,
    payType: false,
    qr: false,
    merchant: false,
    call: false,
    wx: false,
    time: false,
    more: false,
  })

  /** the order of the open pop-up (tab: the tapped card; details: the order shown) */
  const target = reactive({ aid: '' as number | string, order_sn: '', note: '', phone: '' })
  function aim(o: OrderLike) {
    target.aid = o.aid ?? ''
    target.order_sn = String(o.order_sn ?? '')
  }
  function syncCurrent() {
    if (opts.current) {
      const o = opts.current()
      aim(o)
      target.note = shownText(o.remarks)
    }
  }

  // details waits a moment before reading its order again
  const reloadSoon = () => (screen === 'details' ? timers.setTimeout(reload, 500) : reload())

  return { screen, reload, reloadSoon, timers, show, target, syncCurrent }
}

export type ActionContext = ReturnType<typeof useActionContext>
