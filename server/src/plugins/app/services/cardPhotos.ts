import path from 'node:path'
import { CARD_PHOTO_PATTERN, CARD_PHOTO_PREFIX } from 'contract'
import { ApiError } from '../../../http/envelope.js'
import { contentTypeOf, privateFolder, storedParts, type FileStore, type StoredFile } from './storage.js'
import { newUploadPath } from './uploads.js'
import { encodePicture } from './uploadsEncode.js'
import type { Incoming } from './uploadsIncoming.js'
import type { Ticket } from './workQueue.js'

// Identity-card photos are kept in the file store's private part, never served
// under "/upload". "/card/<owner>/app/..." names the owner, so the serving
// route checks it without a table. They are checked, re-encoded and named as
// every uploaded picture is.

const PATTERN = new RegExp(CARD_PHOTO_PATTERN)
const OWNER = new RegExp(`^${CARD_PHOTO_PREFIX}([0-9]+)/`)
const PRIVATE = { private: true } as const

export const NOT_YOUR_CARD = '请重新上传身份证照片'

/** The owner a card photo's path names, or null for any other path. */
export function cardOwner(cardPath: string): number | null {
  if (!PATTERN.test(cardPath)) return null
  const match = OWNER.exec(cardPath)
  return match ? Number(match[1]) : null
}

/** Where the local file store keeps a card photo inside the data folder. */
export function cardFile(dataDir: string, cardPath: string): string {
  return path.join(privateFolder(dataDir), ...storedParts(cardPath, PRIVATE))
}

/** Encodes a card photo of `ownerId` in its turn, keeps it privately and answers its path. */
export async function storeCardPhoto(incoming: Incoming, ticket: Ticket, store: FileStore, ownerId: number, now: number): Promise<string> {
  // Named as any upload ("/app/..."), under its owner.
  const cardPath = `${CARD_PHOTO_PREFIX}${ownerId}${newUploadPath(incoming.kind, now)}`
  const data = await ticket.run(() => encodePicture(incoming.file, incoming.kind))
  await store.put(cardPath, data, { contentType: contentTypeOf(cardPath), ...PRIVATE })
  return cardPath
}

/** The photo, or null when there is no such file. */
export async function readCardPhoto(store: FileStore, cardPath: string): Promise<StoredFile | null> {
  if (cardOwner(cardPath) === null) throw new ApiError('图片地址不正确')
  return store.get(cardPath, PRIVATE)
}

/** Refuses an application naming card photos that are not the user's own, stored here. */
export async function assertOwnCards(store: FileStore, userId: number, paths: readonly string[]): Promise<void> {
  for (const cardPath of paths) {
    if (cardOwner(cardPath) !== userId) throw new ApiError(NOT_YOUR_CARD, 403)
    if (!(await store.get(cardPath, PRIVATE))) throw new ApiError(NOT_YOUR_CARD)
  }
}

/** Removes the card photos a user's record names, as the account goes. */
export async function removeCardPhotos(store: FileStore, ownerId: number, paths: readonly string[]): Promise<void> {
  for (const cardPath of paths) {
    if (cardOwner(cardPath) === ownerId) await store.remove(cardPath, PRIVATE)
  }
}
