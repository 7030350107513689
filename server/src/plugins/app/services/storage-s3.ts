import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3'
import type { S3Settings } from '../../../config.js'
import { contentTypeOf, storedParts, type FileStore, type StoreOptions } from './storage.js'

// Uploads in an S3-compatible store (any provider or a self-hosted one: the
// endpoint is a setting). Public and private files live under their own
// prefixes; the server itself answers "/upload/app/...", so the bucket needs
// no public access at all.

const keyOf = (stored: string, options?: StoreOptions) => `${options?.private ? 'private' : 'public'}/${storedParts(stored, options).join('/')}`

const isMissing = (err: unknown) => err instanceof NoSuchKey || (err instanceof S3ServiceException && err.$metadata.httpStatusCode === 404)

export function s3Store(settings: S3Settings): FileStore & { close(): void } {
  const client = new S3Client({
    endpoint: settings.endpoint || undefined,
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
  })
  const Bucket = settings.bucket
  return {
    async put(stored, data, options) {
      // The names are random: "only if absent" guards against a collision all the same.
      await client.send(new PutObjectCommand({ Bucket, Key: keyOf(stored, options), Body: data, ContentType: options.contentType, IfNoneMatch: '*' }))
    },
    async get(stored, options) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: keyOf(stored, options) }))
        if (!answer.Body) return null
        return { data: Buffer.from(await answer.Body.transformToByteArray()), contentType: answer.ContentType ?? contentTypeOf(stored) }
      } catch (err) {
        if (isMissing(err)) return null
        throw err
      }
    },
    async remove(stored, options) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: keyOf(stored, options) }))
    },
    close: () => client.destroy(),
  }
}
