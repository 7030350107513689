import type { BoardTables } from './board-schema.js'
import type { VillageTables } from './village-schema.js'

export type ContentTables = BoardTables & VillageTables
