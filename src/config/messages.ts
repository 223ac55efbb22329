/**
 * The "zh-Hans" message table: key text -> display text. Nearly every entry maps a text to itself; the
 * weekday keys ("z" + weekday character) give the character alone, "s张" gives "张", and two keys give
 * templates with `{num}` (and `{price}`), filled by `interpolate`.
 */
export type MessageTable = Readonly<Record<string, string>>

const SAME_TEXTS = [
  // visit-time picker
  '选择时间',
  '立即送出',
  '请选择时间',
  '今天',
  '明天',
  '后天',
  // SMS-code button
  '后重新获取',
  '请发送验证码',
  '请输入手机号',
  '请输入正确手机号',
  '发送中...',
  '验证码发送成功',
  // selection pop-up
  '取消',
  '请选择',
  '确认',
  '确定',
  '提示',
]

function table(): Record<string, string> {
  const t: Record<string, string> = {}
  for (const text of SAME_TEXTS) t[text] = text
  for (const day of ['日', '一', '二', '三', '四', '五', '六']) t['z' + day] = day
  t['s张'] = '张'
  t['num张'] = '{num}张'
  t['共num件 合计price'] = '共{num}件 合计{price}'
  return t
}

export const MESSAGES: Readonly<Record<string, MessageTable>> = Object.freeze({
  'zh-Hans': Object.freeze(table()),
})

/** What the worker is told when the network failed them: no reply, or a load that could not be used. */
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** Texts of the paged-list footer, under the language key "zh". */
export const LIST_FOOTER_MESSAGES = Object.freeze({
  zh: Object.freeze({
    上拉显示更多: '上拉显示更多',
    '正在加载...': '正在加载...',
    '—— 我也是有底线的 ——': '—— 我也是有底线的 ——',
    没有更多数据了: '没有更多数据了',
  }),
})
