import { STORED_UPLOAD_PATTERN } from 'contract'
import type { PictureReferencesRepository } from '../repositories/pictureReferences.js'

/** Where every stored upload's path begins. */
const STORED_FOLDER = '/app/'

/** A stored upload's path wherever it stands in a text, e.g. inside `<img src=".../upload/app/...">`. */
const STORED_IN_TEXT = new RegExp(STORED_UPLOAD_PATTERN.replace(/^\^|\$$/g, ''), 'g')

/** The stored uploads a text or a "|"-joined picture value names. */
export function uploadsInText(text: string | undefined): string[] {
  return text ? [...text.matchAll(STORED_IN_TEXT)].map((m) => m[0]) : []
}

/** The stored uploads named in the rows whose picture columns contain any of `texts`. */
async function uploadsNamedWhere(references: PictureReferencesRepository, texts: readonly string[]): Promise<Set<string>> {
  const named = new Set<string>()
  for await (const value of references.valuesContaining(texts)) for (const path of uploadsInText(value)) named.add(path)
  return named
}

/** How many paths one query looks for, so a deleted account's many uploads make no giant statement. */
const PATHS_PER_QUERY = 50

/** Those of the stored uploads `paths` that some record names. */
export async function namedAmong(references: PictureReferencesRepository, paths: readonly string[]): Promise<Set<string>> {
  const named = new Set<string>()
  for (let i = 0; i < paths.length; i += PATHS_PER_QUERY) {
    const chunk = paths.slice(i, i + PATHS_PER_QUERY)
    const found = await uploadsNamedWhere(references, chunk)
    for (const path of chunk) if (found.has(path)) named.add(path)
  }
  return named
}

/** Every stored upload some record names, read in one pass over the tables (for the cleanup). */
export function everyNamedUpload(references: PictureReferencesRepository): Promise<Set<string>> {
  return uploadsNamedWhere(references, [STORED_FOLDER])
}
