import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
import type { FastifyReply, FastifyRequest } from 'fastify'

// Most answers are ready texts of a few to a few dozen kilobytes. Compressing
// each in one call on Node's worker threads spares the stream machinery the
// streaming compressor builds per answer. Measured beside the streaming
// compressor alone at the same brotli quality, a 14 kB list answer at 50
// connections on loopback: about 6,000 against 8,500 answers a second with
// brotli, 5,100 against 8,000 to 9,100 with gzip. Files, streams and very
// large answers are left to the streaming compressor, which works through
// them piece by piece.

/** Below this, compressing saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024
/** Above this, the answer goes to the streaming compressor, so one answer does not hold a worker thread for long. */
export const COMPRESS_AT_ONCE_MAX_BYTES = 256 * 1024
/** Brotli's quality for answers made on the fly (11, its default, is far too slow for them). */
const BROTLI_QUALITY = 4

type Encoding = 'br' | 'gzip'
/** Preferred first when the phone accepts several equally. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip']
const COMPRESSIBLE = /^(text\/(?!event-stream)|application\/(.+\+)?json)/

/** The compressed forms of kept answers (by encoding), made once each while the answer is kept. */
const compressedForms = new WeakMap<Buffer, Map<Encoding, Promise<Buffer>>>()

/**
 * Marks `bytes` as an answer sent again and again as it is (a kept answer):
 * the compressed forms are made the first time each is asked for and kept
 * with it, for as long as the answer lives. Answers the same bytes.
 */
export function keptAnswer(bytes: Buffer): Buffer {
  compressedForms.set(bytes, new Map())
  return bytes
}

/** The encoding the request accepts with the highest weight, `*` included; null for none. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  const weights = new Map<string, number>()
  for (const item of header.split(',')) {
    const [name, ...params] = item.toLowerCase().split(';').map((p) => p.trim())
    const q = params.find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  let best: Encoding | null = null
  let bestWeight = 0
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight]
  }
  return best
}

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(data)
  return brotliAsync(data, {
    params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  })
}

/** An `onSend` hook: a ready text or buffer of a compressible type goes out compressed, in one call. */
export async function compressReadyAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  if (reply.hasHeader('content-encoding') || req.headers['x-no-compression'] !== undefined) return payload
  const type = reply.getHeader('content-type')
  if (typeof type !== 'string' || !COMPRESSIBLE.test(type)) return payload
  const encoding = acceptedEncoding(req.headers['accept-encoding'])
  if (!encoding) return payload
  const size = Buffer.byteLength(payload)
  if (size < COMPRESS_MIN_BYTES || size > COMPRESS_AT_ONCE_MAX_BYTES) return payload
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload
  const forms = compressedForms.get(data)
  const vary = reply.getHeader('vary')
  if (typeof vary !== 'string' || !/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
  reply.header('content-encoding', encoding)
  reply.removeHeader('content-length')
  if (!forms) return compress(data, encoding)
  let form = forms.get(encoding)
  if (!form) {
    form = compress(data, encoding)
    forms.set(encoding, form)
    // A failed compression is tried again by the next request.
    form.catch(() => forms.delete(encoding))
  }
  return form
}
