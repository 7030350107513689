// Loaded with --import in the Node 24 test runs (see node24.mjs): whatever
// resolves into the SQLite driver's package (by its name, or by the file path
// a test runner resolved it to) is loaded from the driver built for Node 24.
import { register } from 'node:module'

const from = process.env.NODE24_SQLITE_FROM
const to = process.env.NODE24_SQLITE_TO
if (from && to) {
  const hook = `export async function resolve(specifier, context, next) {
  const found = await next(specifier, context)
  return found.url.startsWith(${JSON.stringify(from)}) ? { ...found, url: ${JSON.stringify(to)} + found.url.slice(${from.length}) } : found
}`
  register(`data:text/javascript,${encodeURIComponent(hook)}`)
}
