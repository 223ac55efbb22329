/**
 * Input rules. `validate` only answers; each caller shows its own message.
 */
export type Rule = 'require' | 'phone' | 'captcha' | 'password' | 'length' | 'idcard' | 'card' | 'email'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return text(value).trim() === ''
}

function validDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** Mainland resident identity number: 18 characters with birth date and check character, or the old 15 digits. */
function isIdCard(v: string): boolean {
  if (/^\d{15}$/.test(v))
    return validDate(1900 + Number(v.slice(6, 8)), Number(v.slice(8, 10)), Number(v.slice(10, 12)))
  if (!/^\d{17}[\dXx]$/.test(v)) return false
  const y = Number(v.slice(6, 10))
  if (y < 1900 || !validDate(y, Number(v.slice(10, 12)), Number(v.slice(12, 14)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === v[17].toUpperCase()
}

/**
 * true when the value passes the rule.
 * - "length": `argument` is the required length ("6").
 * - "captcha": 4 digits; with `argument` "6" (the new-phone screen) 4 to 6 digits.
 */
export function validate(value: unknown, rule: Rule | string, argument?: string | number): boolean {
  const v = text(value)
  switch (rule) {
    case 'require':
      return !isEmpty(value)
    case 'phone':
      return /^1[3-9]\d{9}$/.test(v)
    case 'captcha': {
      const max = Math.max(4, Number(argument) || 4)
      return new RegExp(`^\\d{4,${max}}$`).test(v)
    }
    case 'password':
      return /^[A-Za-z0-9]{6,12}$/.test(v)
    case 'length': {
      const n = argument === undefined || argument === '' ? 6 : Number(argument)
      return Number.isInteger(n) && [...v].length === n
    }
    case 'idcard':
      return isIdCard(v)
    case 'card':
      return /^\d{12,19}$/.test(v)
    case 'email':
      return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(v)
    default:
      return false
  }
}
