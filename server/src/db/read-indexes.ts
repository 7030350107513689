// What the server reads of the tables' read indexes: which tables count their
// writes, which titles are searched and how a search key is made. The
// migrations that built them keep their own copies, frozen as they ran; a
// test holds these to the migrated database.

/** Tables whose writes move their version: every table a cached answer or a cached total reads. */
export const VERSIONED_TABLES = [
  'info',
  'science_type',
  'rotation',
  'relevant',
  'worker',
  'favorite',
  'life',
  'life_pay',
  'study',
  'escalation',
  'escalation_new',
  'escalation_type',
  'culture',
  'government',
  'questionnaire',
] as const

/** A searchable section: its table, the title searched, the date it is ordered by, and which rows it shows. */
export const SEARCHED_TABLES = [
  { table: 'info', title: 'infoTitle', date: 'infoDate' },
  { table: 'government', title: 'governmentTitle', date: 'governmentDate' },
  { table: 'culture', title: 'cultureTitle', date: 'cultureDate' },
  { table: 'relevant', title: 'relevantTitle', date: 'relevantDate', reviewed: 'relevantExamineState' },
  { table: 'worker', title: 'workerTitle', date: 'workerDate', reviewed: 'workerExamineState' },
  { table: 'life', title: 'lifeTitle', date: 'lifeDate' },
  { table: 'study', title: 'studyTitle', date: 'studyDate' },
] as const

/** A search key is a row's time in seconds, then its id, in one integer: ids stay below this. */
export const SEARCH_KEY_SPAN = 1_000_000_000

/** The index of titles by their three-character pieces: keywords of three or more characters. */
export const titleIndex = (table: string) => `${table}_title_search`
/** The index of titles by every character and pair of characters: shorter keywords. */
export const gramIndex = (table: string) => `${table}_gram_search`
