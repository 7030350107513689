/*
 * Joins the account and content tables into the one type that Kysely's queries are checked
 * against.
 */
import type { AccountTables } from './account-schema.js'
import type { ContentTables } from './content-schema.js'

export interface Database extends AccountTables, ContentTables {}
