import { access, readFile, rm } from 'node:fs/promises'
import path from 'node:path'
import { CARD_PHOTO_PATTERN, CARD_PHOTO_PREFIX } from 'contract'
import { ApiError } from '../../../http/envelope.js'
import { storePicture, uploadRoot } from './uploads.js'

// Identity-card photos live in a folder of their own, outside what the
// static plugin serves, one folder per owner: "/card/<owner>/app/..." names
// the owner, so the serving route checks it without a table. They are
// checked, re-encoded and named as every uploaded picture is.

const PATTERN = new RegExp(CARD_PHOTO_PATTERN)
const OWNER = new RegExp(`^${CARD_PHOTO_PREFIX}([0-9]+)/`)

export const NOT_YOUR_CARD = '请重新上传身份证照片'

/** The private folder inside the data folder; never under "/upload". */
export function cardRoot(dataDir: string): string {
  return path.join(dataDir, 'private', 'cards')
}

function ownerFolder(dataDir: string, ownerId: number): string {
  return path.join(cardRoot(dataDir), String(ownerId))
}

/** Stores a card photo of `ownerId` and answers its path. */
export async function storeCardPhoto(buf: Buffer, dataDir: string, ownerId: number, now: number): Promise<string> {
  const { url } = await storePicture(buf, ownerFolder(dataDir, ownerId), now)
  return `${CARD_PHOTO_PREFIX}${ownerId}${url}`
}

/** The owner a card photo's path names, or null for any other path. */
export function cardOwner(cardPath: string): number | null {
  if (!PATTERN.test(cardPath)) return null
  const match = OWNER.exec(cardPath)
  return match ? Number(match[1]) : null
}

/** The file of a card photo path; the pattern leaves no room for "..". */
export function cardFile(dataDir: string, cardPath: string): string {
  const owner = cardOwner(cardPath)
  if (owner === null) throw new ApiError('图片地址不正确')
  const rest = cardPath.slice(`${CARD_PHOTO_PREFIX}${owner}`.length).split('/').filter(Boolean)
  return path.join(uploadRoot(ownerFolder(dataDir, owner)), ...rest)
}

/** Refuses an application naming card photos that are not the user's own, stored here. */
export async function assertOwnCards(dataDir: string, userId: number, paths: readonly string[]): Promise<void> {
  for (const cardPath of paths) {
    if (cardOwner(cardPath) !== userId) throw new ApiError(NOT_YOUR_CARD, 403)
    try {
      await access(cardFile(dataDir, cardPath))
    } catch {
      throw new ApiError(NOT_YOUR_CARD)
    }
  }
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/** The photo's bytes and type, or null when there is no such file. */
export async function readCardPhoto(dataDir: string, cardPath: string): Promise<{ data: Buffer; type: string } | null> {
  try {
    const data = await readFile(cardFile(dataDir, cardPath))
    return { data, type: TYPES[path.extname(cardPath).slice(1)] ?? 'application/octet-stream' }
  } catch {
    return null
  }
}

/** Removes every card photo of a user, as the account goes. */
export async function removeCardPhotos(dataDir: string, ownerId: number): Promise<void> {
  await rm(ownerFolder(dataDir, ownerId), { recursive: true, force: true })
}
