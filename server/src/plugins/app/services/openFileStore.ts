import type { UploadStore } from '../../../config.js'
import { StartupError } from '../../../startupError.js'
import { localStore, type FileStore } from './storage.js'

type S3Module = typeof import('./storage-s3.js')

/** The S3 client is an optional package (about 22 MB): a town without the setting never loads it. */
export const S3_CLIENT_MISSING =
  'UPLOAD_STORE=s3 needs the S3 client, an optional package that is not installed: run `npm install -w server @aws-sdk/client-s3`'

/** The store a town's settings name, and how to let go of it. */
export async function openFileStore(
  setting: UploadStore,
  dataDir: string,
  loadS3: () => Promise<S3Module> = () => import('./storage-s3.js'),
): Promise<FileStore & { close(): void }> {
  if (setting.kind === 'local') return { ...localStore(dataDir), close: () => {} }
  let s3: S3Module
  try {
    s3 = await loadS3()
  } catch (err) {
    const missing = (err as { code?: string }).code === 'ERR_MODULE_NOT_FOUND' && String((err as Error).message).includes('@aws-sdk/client-s3')
    throw missing ? new StartupError(S3_CLIENT_MISSING, { cause: err }) : err
  }
  return s3.s3Store(setting)
}
