import { LRUCache } from 'lru-cache'
import type { TableVersions, VersionedTable } from '../../external/database.js'
import { KeptRows } from './keptRows.js'

// What a list read works out once and reuses while its tables stand still:
// totals, where its deep pages begin, and its rows. Kept per process, checked against
// the tables' versions, so a write by anyone (the admin command too) drops it.
// At most `max` of them, the least recently used going first.

interface Entry {
  version: string
  value: Promise<unknown>
}

export class ListCache {
  private readonly entries: LRUCache<string, Entry>
  /** The lists' rows, kept by id. */
  readonly rows: KeptRows

  constructor(
    private readonly versions: TableVersions,
    max = 1000,
  ) {
    this.entries = new LRUCache({ max })
    this.rows = new KeptRows(versions)
  }

  /** The value kept under `key` while `tables` have not been written; else `compute`'s, kept. */
  async remember<T>(tables: readonly VersionedTable[], key: string, compute: () => Promise<T>): Promise<T> {
    // Read before computing: a write in between only makes the entry stale sooner.
    const version = await this.versions(tables)
    const entry = this.entries.get(key)
    if (entry?.version === version) return entry.value as Promise<T>
    const value = compute()
    this.entries.set(key, { version, value })
    // A failed read is not kept; its caller still gets the error.
    value.catch(() => {
      if (this.entries.get(key)?.value === value) this.entries.delete(key)
    })
    return value
  }
}
