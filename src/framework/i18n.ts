import { MESSAGES } from '@/config/messages'
import { CURRENT_LOCALE, FALLBACK_LOCALE } from '@/config/constants'

export type TemplateValues = Record<string, string | number>

function lookup(locale: string, key: string): string | undefined {
  const table = MESSAGES[locale]
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** Fills `{num}`, `{price}` (any `{name}`) from `values`; unknown placeholders stay as written. */
export function interpolate(text: string, values: TemplateValues = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  )
}

/** Display text of a key: current locale, then the fallback, then the key itself. */
export function t(key: string, values?: TemplateValues): string {
  const k = String(key ?? '')
  const text = lookup(i18n.locale, k) ?? lookup(i18n.fallbackLocale, k) ?? k
  return values ? interpolate(text, values) : text
}

/** The process-wide translation object, for code outside a screen. */
export const i18n = {
  locale: CURRENT_LOCALE,
  fallbackLocale: FALLBACK_LOCALE,
  t,
}
