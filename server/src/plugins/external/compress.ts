import compress from '@fastify/compress'
import fp from 'fastify-plugin'
import { compressReadyAnswer } from './compressAnswers.js'

// Phones on weak networks: answers travel compressed when the phone accepts it.
// Ready answers are compressed in one call before the streaming compressor
// sees them; it takes what is left (files, streams, very large answers).
export default fp(
  async (app) => {
    app.addHook('onSend', compressReadyAnswer)
    await app.register(compress, { encodings: ['br', 'gzip'] })
  },
  { name: 'compress' },
)
