/*
 * Builds the full set of repositories over one database handle and puts it on the Fastify instance
 * as `repos`. The same factory serves the application, with caches, and a transaction, without
 * them. Repositories given a cache share it, so their lists compete for the same entries, while
 * search has one of its own.
 */
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { consoleRepository } from './console.js'
import { cultureRepository } from './culture.js'
import { ListCache } from './listCache.js'
import { escalationRepository } from './escalation.js'
import { favoritesRepository } from './favorites.js'
import { feedbackRepository } from './feedback.js'
import { governmentRepository } from './government.js'
import { infoRepository } from './info.js'
import { investmentRepository } from './investment.js'
import { lifeRepository } from './life.js'
import { monitoringRepository } from './monitoring.js'
import { newsRepository } from './news.js'
import { otherRepository } from './other.js'
import { passwordAttemptsRepository } from './passwordAttempts.js'
import { pictureReferencesRepository } from './pictureReferences.js'
import { publishingRepository } from './publishing.js'
import { relevantRepository } from './relevant.js'
import { rotationRepository } from './rotation.js'
import { SEARCH_ENTRIES_KEPT, searchRepository } from './search.js'
import { sessionsRepository } from './sessions.js'
import { smartRepository } from './smart.js'
import { smsRepository } from './sms.js'
import { auditRepository, keptTextsRepository, staffRepository } from './staff.js'
import { studyRepository } from './study.js'
import { uploadsRepository } from './uploads.js'
import { usersRepository } from './users.js'
import { workerRepository } from './worker.js'

// One repository per module: its queries and nothing else. Handlers reach
// them as `app.repos.<module>`; services that span modules build them on a
// transaction with `repositories(trx)`, which keeps no totals or page starts.

export function repositories(db: Kysely<Database>, cache?: ListCache, searches?: ListCache) {
  // Where no cache is passed, `keeper` answers undefined and the lists query the database each
  // time. That matters in a transaction: a total counted over uncommitted rows would otherwise
  // land in a cache other requests read.
  return {
    users: usersRepository(db),
    passwordAttempts: passwordAttemptsRepository(db),
    news: newsRepository(db),
    info: infoRepository(db, cache),
    rotation: rotationRepository(db),
    search: searchRepository(db, searches),
    relevant: relevantRepository(db, cache),
    favorites: favoritesRepository(db, cache),
    worker: workerRepository(db, cache),
    life: lifeRepository(db, cache),
    study: studyRepository(db, cache),
    escalation: escalationRepository(db, cache),
    feedback: feedbackRepository(db),
    other: otherRepository(db),
    government: governmentRepository(db, cache),
    culture: cultureRepository(db, cache),
    smart: smartRepository(db),
    monitoring: monitoringRepository(db),
    investment: investmentRepository(db),
    uploads: uploadsRepository(db),
    staff: staffRepository(db),
    audit: auditRepository(db),
    keptTexts: keptTextsRepository(db),
    console: consoleRepository(db),
    publishing: publishingRepository(db),
    sessions: sessionsRepository(db),
    sms: smsRepository(db),
    pictureReferences: pictureReferencesRepository(db),
  }
}

/**
 * Derived from the factory, so a repository added there is typed on `app.repos` without a second
 * edit.
 */
export type Repositories = ReturnType<typeof repositories>

/**
 * This only informs the type checker; the property itself exists once the plugin below has run.
 */
declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories
  }
}

export default fp(
  async (app) => {
    // `app.db` and `app.tableVersions` must be set before this line, hence the declared
    // dependency. Two caches keep searches from pushing out list totals and page starts. Each also
    // holds its own `KeptRows` with the default limit of 48 MiB, so together they may keep up to
    // 96 MiB of row text.
    app.decorate('repos', repositories(app.db, new ListCache(app.tableVersions), new ListCache(app.tableVersions, SEARCH_ENTRIES_KEPT)))
  },
  { name: 'repositories', dependencies: ['database'] },
)
