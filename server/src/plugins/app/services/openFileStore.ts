import type { UploadStore } from '../../../config.js'
import { localStore, type FileStore } from './storage.js'

/** The store a town's settings name, and how to let go of it. */
export async function openFileStore(setting: UploadStore, dataDir: string): Promise<FileStore & { close(): void }> {
  if (setting.kind === 'local') return { ...localStore(dataDir), close: () => {} }
  // Loaded only where a town uses it: the client is large.
  const { s3Store } = await import('./storage-s3.js')
  return s3Store(setting)
}
