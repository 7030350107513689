import fp from 'fastify-plugin'
import { clientAddress } from '../../http/clientAddress.js'

// Every open connection takes one of the process's file handles, and a client
// that opens thousands of idle ones would leave none for anyone else's reads
// and pictures. Connections are bounded in all, below the handles the system
// grants the process, and per client address (an IPv6 client by its /64);
// one beyond is closed as it arrives. Behind a reverse proxy every
// connection comes from the proxy, which bounds its clients itself.

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number
  /** Open connections from one client address; 0: not bounded per address (behind a proxy). */
  perAddress: number
}

export default fp<ConnectionLimits>(
  async (app, opts) => {
    app.server.maxConnections = opts.total
    const open = new Map<string, number>()
    // Ahead of the HTTP server's own listener, so a refused connection costs no parser.
    app.server.prependListener('connection', (socket) => {
      if (opts.perAddress === 0 || !socket.remoteAddress) return
      const address = clientAddress(socket.remoteAddress)
      const held = open.get(address) ?? 0
      if (held >= opts.perAddress) {
        socket.destroy()
        return
      }
      open.set(address, held + 1)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left > 0) open.set(address, left)
        else open.delete(address)
      })
    })
  },
  { name: 'connection-limits' },
)
