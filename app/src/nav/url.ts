// Addresses of screens: a route plus a query whose values reach the screen as texts.

export type Query = Record<string, string>

export function splitUrl(url: string): { route: string; search: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const route = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, search }
}

/** Query values arrive as decoded texts, read as the browser reads a query ("+" is a space); a value holding "=" stays whole. */
export function parseQuery(search: string): Query {
  return Object.fromEntries(new URLSearchParams(search))
}
