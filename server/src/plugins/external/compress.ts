import compress from '@fastify/compress'
import fp from 'fastify-plugin'

// Phones on weak networks: answers travel compressed when the phone accepts it.
export default fp(
  async (app) => {
    await app.register(compress, { encodings: ['br', 'gzip'] })
  },
  { name: 'compress' },
)
