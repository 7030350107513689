import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { clientAddress } from '../../../http/clientAddress.js'
import { WorkQueue, type Ticket } from './workQueue.js'

const KEY_LENGTH = 32
const PARAMS = { N: 16384, r: 8, p: 1 }

// Each hash takes a thread of Node's small shared pool (four threads) for tens of
// milliseconds, the pool that also reads the files the server sends. Two at a
// time leave the rest for serving pictures during a flood of sign-ins; beyond
// the waiting ones, a sign-in is refused with a request to retry shortly.
// One client address holds a few places at most, so a flood from some
// addresses leaves the others signing in.
const HASHES_AT_ONCE = 2
const HASHES_WAITING = 64
export const HASHES_PER_ADDRESS = 8

export const hashingQueue = new WorkQueue({ running: HASHES_AT_ONCE, waiting: HASHES_WAITING, perOwner: HASHES_PER_ADDRESS })

/**
 * A place in the hashing queue, for a caller that must know it will be served
 * before it counts the attempt; within the share of the client's address when
 * one is given. An address with wrong passwords behind it may fill half the
 * queue at most: a flood of guesses from many addresses leaves the other half
 * to the addresses that have not guessed wrong.
 */
export function admitHashing(clientIp?: string, { guessedWrong = false } = {}): Ticket {
  const owner = clientIp === undefined ? undefined : clientAddress(clientIp)
  return hashingQueue.admit(owner, guessedWrong ? Math.floor(hashingQueue.places / 2) : hashingQueue.places)
}

function derive(password: string, salt: Buffer, options: ScryptOptions, ticket: Ticket): Promise<Buffer> {
  return ticket.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
      }),
  )
}

/** Stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string, ticket: Ticket = admitHashing()): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, PARAMS, ticket)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string, ticket: Ticket = admitHashing()): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) {
    ticket.release()
    return false
  }
  const expected = Buffer.from(hash, 'base64')
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, ticket)
  return key.length === expected.length && timingSafeEqual(key, expected)
}
