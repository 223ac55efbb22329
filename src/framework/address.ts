/** Routes and their queries, as screens write them and as the address bar shows them. */

export type Query = Record<string, string>

export type RouteTarget = string | { url: string; query?: Record<string, unknown> }

export interface Address {
  route: string
  query: Query
}

/**
 * Splits "/pages/a/a?x=1&y=2" (or the address bar's "#/pages/a/a?x=1") into route and query; `target.query`
 * adds to the query. A screen's own values are taken as written, since screens that encode a value decode it
 * themselves; `decode` is for the address-bar form, whose values `toHash` encoded once.
 */
export function parseAddress(target: RouteTarget, decode = false): Address {
  const url = typeof target === 'string' ? target : target.url
  const qi = url.indexOf('?')
  const route = (qi >= 0 ? url.slice(0, qi) : url).replace(/^#?\/*/, '')
  const query: Query = {}
  if (qi >= 0)
    for (const part of url.slice(qi + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      if (decode) addDecoded(query, k, v)
      else query[k] = v
    }
  if (typeof target !== 'string' && target.query)
    for (const [k, v] of Object.entries(target.query))
      query[k] = v === undefined || v === null ? '' : String(v)
  return { route, query }
}

/** A field typed into the address bar by hand may not be well encoded: it is kept as typed. */
function addDecoded(query: Query, k: string, v: string): void {
  try {
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  } catch {
    query[k] = v
  }
}

/** Address-bar form: each value encoded once, so "&", "#" or "+" in a value stay inside it. */
export function toHash(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '#/' + route + (qs ? '?' + qs : '')
}
