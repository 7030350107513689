/*
 * Asks for one long feed under different Accept-Encoding headers and compares the unpacked bytes
 * with the same feed asked for without the header. It then covers answers that stay uncompressed
 * and calls acceptedEncoding directly on unusual spellings.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncoding } from '../src/plugins/external/compressAnswers.js'
import { API, makeApp, type TestApp } from './helpers.js'

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

const FEED = `${API}//pc/info/getByInfoType?infoType=1&pageNo=1&pageSize=50`
const SMALL = `${API}//pc/other/getOther?otherType=99`

describe('compressed answers', () => {
  // The highest q wins: gzip at 0.5 beats br at 0.2, and q=0 rules an encoding out.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('asked with "%s", an answer goes out as %s and reads back the same', async (accept, encoding) => {
    const plain = await t.app.inject({ url: FEED })
    const res = await t.app.inject({ url: FEED, headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    const raw = res.rawPayload
    const text = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(text.toString()).toBe(plain.body)
    if (encoding) {
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      // A length left over from the uncompressed text would cut off or stall the reader. When the
      // header is absent the check passes by itself.
      expect(Number(res.headers['content-length'] ?? raw.length)).toBe(raw.length)
    }
  })

  it('leaves a short answer and one marked not to compress as they are', async () => {
    expect((await t.app.inject({ url: SMALL, headers: { 'accept-encoding': 'br' } })).headers['content-encoding']).toBeUndefined()
    expect((await t.app.inject({ url: FEED, headers: { 'accept-encoding': 'br', 'x-no-compression': '1' } })).headers['content-encoding']).toBeUndefined()
  })

  // Names and q are read in any case and with spaces, an unreadable q does not count as consent,
  // and an encoding named outright overrides "*;q=0".
  it.each([
    ['BR;Q=1', 'br'],
    ['gzip;q=abc, br;q=0', null],
    [' gzip ; q=0.8 , br ; q=0.9 ', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ])('"%s" is read as %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding)
  })
})
