import { LRUCache } from 'lru-cache'
import type { TableVersions, VersionedTable } from '../../external/database.js'

// The rows the lists show, kept whole by table and id while their table
// stands still, so a list's page is read from its index alone (the ids in
// order) and only rows not kept are read from the table: a page of long
// Chinese bodies is read and decoded once, not on every visit. The same row
// object is answered while it is kept. At most MAX_BYTES of text, the least
// recently shown going first.

/** About how much text the kept rows hold at most. */
export const KEPT_ROW_BYTES = 48 * 1024 * 1024

interface Entry {
  version: string
  row: object
}

/** A row's size as kept: its texts, two bytes a character, and a little for the rest. */
function sizeOf({ row }: Entry): number {
  let size = 64
  for (const value of Object.values(row)) size += typeof value === 'string' ? value.length * 2 : 8
  return size
}

export class KeptRows {
  private readonly entries: LRUCache<string, Entry>

  constructor(
    private readonly versions: TableVersions,
    maxBytes = KEPT_ROW_BYTES,
  ) {
    this.entries = new LRUCache({ maxSize: maxBytes, sizeCalculation: sizeOf })
  }

  /**
   * The rows of `table` with these ids, in their order: kept ones as they
   * are, the others read by `read` (rows of the one `shape`, any order) and
   * kept. An id whose row is gone is left out.
   */
  async byIds<R extends { id: number }>(table: VersionedTable, shape: string, ids: readonly number[], read: (ids: number[]) => Promise<R[]>): Promise<R[]> {
    // Read before the rows: a write in between only makes them stale sooner.
    const version = await this.versions([table])
    const key = (id: number) => `${shape} ${id}`
    const found = new Map<number, R>()
    for (const id of ids) {
      const entry = this.entries.get(key(id))
      if (entry?.version === version) found.set(id, entry.row as R)
    }
    const missing = ids.filter((id) => !found.has(id))
    if (missing.length > 0) {
      for (const row of await read(missing)) {
        found.set(row.id, row)
        this.entries.set(key(row.id), { version, row })
      }
    }
    return ids.flatMap((id) => found.get(id) ?? [])
  }
}
