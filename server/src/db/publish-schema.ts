import type { Generated } from 'kysely'

// What the town's publishing keeps beside the content tables.

/**
 * A row taken down (下架): moved out of its table whole, so no list, total or
 * search of the app can show it, and put back as it was on restore.
 */
export interface WithdrawnContentTable {
  id: Generated<number>
  /** PUBLISH_KINDS key */
  kind: string
  rowId: number
  title: string
  /** the row's value in the kind's type column, for the console's filter */
  typeValue: number | null
  /** the row's village, for a 村务员's view */
  villageId: number | null
  /** the row as JSON */
  row: string
  time: string
  staffId: number
}

export interface PublishTables {
  withdrawnContent: WithdrawnContentTable
}
