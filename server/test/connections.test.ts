import { connect, type Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import { defaultTotalConnections } from '../src/config.js'
import { API, makeApp } from './helpers.js'

// Idle connections from one address must not take the handles everyone else needs.

const PER_ADDRESS = 3

function open(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket))
    socket.once('error', reject)
  })
}

/** Whether the server closes the socket within a moment, before it sends anything. */
function closedSoon(socket: Socket, ms = 300): Promise<boolean> {
  // The timer is cleared on close, so nothing is left running once the answer is true.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms)
    socket.once('close', () => {
      clearTimeout(timer)
      resolve(true)
    })
  })
}

/** A plain request on its own connection from `localAddress`; answers the status line. */
async function statusLine(port: number, localAddress: string): Promise<string> {
  const socket = await open(port, localAddress)
  socket.write(`GET ${API}/pc/other/getOther?otherType=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)
  let text = ''
  for await (const chunk of socket) text += String(chunk)
  return text.split('\r\n')[0]
}

describe('connections', () => {
  it.each([
    ['without a proxy, one beyond the bound of an address is closed', {}, true],
    ['behind a proxy, the proxy bounds its clients', { TRUST_PROXY: 'true' }, false],
  ])('%s', async (_case, env, closed) => {
    const t = await makeApp({ CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS), ...env })
    const sockets: Socket[] = []
    try {
      await t.app.listen({ host: '127.0.0.1', port: 0 })
      const address = t.app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      for (let i = 0; i < PER_ADDRESS; i++) sockets.push(await open(port, '127.0.0.1'))
      const extra = await open(port, '127.0.0.1')
      sockets.push(extra)
      expect(await closedSoon(extra)).toBe(closed)
      expect(await statusLine(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK')
    } finally {
      // Sockets still held open could keep the server from finishing its close.
      for (const s of sockets) s.destroy()
      await t.close()
    }
  })

  // 768 is three quarters of 1024. The same share of 1,048,576 would be 786,432, so the expected
  // 10000 is a ceiling.
  it.each([
    ['a usual limit of 1024 files', 1024, 768],
    ['a large one', 1_048_576, 10000],
    ['none that can be read', null, 10000],
  ])('in all, by default as many as %s leaves room for', (_case, fileLimit, total) => {
    expect(defaultTotalConnections(fileLimit)).toBe(total)
  })
})
