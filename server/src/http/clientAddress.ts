import { normalizeIP } from '@fastify/rate-limit'

/**
 * The address every per-address limit counts by. One IPv6 subscriber is
 * handed a whole /64 and may use any address in it, so an IPv6 client counts
 * by its /64; an IPv4 client (also one written as IPv6) by its address.
 */
export const IPV6_CLIENT_PREFIX = 64

export function clientAddress(ip: string): string {
  return normalizeIP(ip, IPV6_CLIENT_PREFIX)
}
