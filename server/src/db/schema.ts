/*
 * Merges three groups of tables into one type.
 */
import type { AccountTables } from './account-schema.js'
import type { ConsoleTables } from './console-schema.js'
import type { ContentTables } from './content-schema.js'

/**
 * A key in two groups needs identical types.
 */
export interface Database extends AccountTables, ContentTables, ConsoleTables {}
