/*
 * Turns the position in a query into an address through `app.geocoder`, on a route declared for a
 * user; nothing is stored here.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

// The address a phone's position names, for the report forms' place field.

const E = ENDPOINTS.location

export const NO_ADDRESS = '未找到该位置的地址'

export default async function locationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.route({
    ...endpoint(E.getAddress, 'user'),
    handler: async (req) => {
      const address = await app.geocoder.lookUp(req.query)
      // Any empty result, be it null or an empty string, becomes an error, so a successful answer
      // carries an address.
      if (!address) throw new ApiError(NO_ADDRESS)
      return ok({ data: address })
    },
  })
}
