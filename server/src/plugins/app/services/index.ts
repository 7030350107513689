/*
 * Builds one object of service groups when the plugin is registered and puts each group on the
 * Fastify instance. Functions that need only the database in front go through onDb; the others are
 * wrapped by hand because they also take repositories, files, the time or settings. The types
 * follow from the built object, so handlers see the signatures that remain after binding. A new
 * group has to be added in three places: the returned object, the FastifyInstance declaration and
 * the decorate calls.
 */
import type { FastifyBaseLogger } from 'fastify'
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Config } from '../../../config.js'
import type { Database } from '../../../db/schema.js'
import type { Repositories } from '../repositories/index.js'
import { deleteAccount } from './accountDeletion.js'
import { recordAction } from './audit.js'
import { storeCardPhoto } from './cardPhotos.js'
import type { Clock } from './clock.js'
import { answerReport, moveReport, reportDetail } from './consoleReports.js'
import { decideMany, queueDetail } from './consoleReview.js'
import { dashboard } from './dashboard.js'
import { deleteReason, deleteTemplate, saveReason, saveTemplate } from './keptTexts.js'
import { deleteOwnItems } from './ownItems.js'
import { assertMayName } from './pictureRights.js'
import { deleteContent, listContent, restoreContent, saveContent, withdrawContent } from './publishing.js'
import { deleteResident, setResidentRole, setResidentState } from './residentAdmin.js'
import { decide, listPending } from './review.js'
import { createSession, endSession, findSessionUser } from './sessions.js'
import { consumeCode, issueCode, type SmsProvider } from './sms.js'
import { createStaff, resetStaffPassword, setStaffState, updateStaff } from './staffAccounts.js'
import { changeStaffPassword, signIn, signOut } from './staffSignIn.js'
import type { FileStore } from './storage.js'
import { keepWithinBudget } from './uploadsBudget.js'

// The app's services as the handlers call them (`app.sms.issue(...)`,
// `app.sessions.create(...)`): each bound to the database, the file store,
// the clock and the settings, so a handler passes only what its request says.

interface ServiceDeps {
  /**
   * Both db and repos are needed: the onDb services take the database itself, while the sms and
   * session services work on repositories.
   */
  db: Kysely<Database>
  repos: Repositories
  files: FileStore
  clock: Clock
  config: Config
  smsProvider: SmsProvider
}

/**
 * Only makes closures; no service runs here. onDb strips the first parameter and keeps the types
 * of the rest, so decideMany(db, actor, d) is called as decideMany(actor, d).
 */
function appServices({ db, repos, files, clock, config, smsProvider }: ServiceDeps) {
  /** `fn` with the database given. */
  const onDb =
    <A extends unknown[], R>(fn: (db: Kysely<Database>, ...args: A) => R) =>
    (...args: A) =>
      fn(db, ...args)
  // A function, so the two limits are read from config at each call.
  const lifetime = () => ({ ttlHours: config.sessionTtlHours, idleDays: config.sessionIdleDays })
  // Built once and shared by keep and keepCard, so both work with the same store and the same
  // budget.
  const keeping = { db, files, budget: config.uploadBudget }

  // What onDb does not bind stays with the caller: dashboard.read still takes now, and
  // reviewQueue.decideMany takes an actor that carries its own now. The sms and session wrappers
  // call clock.now() inside the arrow, so they use the time of the call and not of start-up.
  return {
    sms: {
      /** Sends the phone a new code, within the limits of the phone, the client address and the town. */
      issue: (o: { phone: string; clientIp: string; log: FastifyBaseLogger }) =>
        issueCode(repos.sms, smsProvider, { ...o, now: clock.now(), dailyCapPerAddress: config.smsDailyCapPerAddress, townBudget: config.smsTownBudget }),
      consume: (phone: string, code: string) => consumeCode(repos.sms, phone, code, clock.now()),
    },
    sessions: {
      /** A new session; `within` names the repositories of a transaction it must be part of. */
      create: (userId: number, within: Repositories = repos) => createSession(within.sessions, userId, clock.now(), lifetime()),
      // Unlike create, this and the two endings below accept no transaction's repositories; they
      // use the plugin's own repos and do not join a transaction the caller has open.
      userOf: (token: string) => findSessionUser(repos.sessions, token, clock.now(), lifetime()),
      end: (token: string) => endSession(repos.sessions, token),
      endAll: (userId: number) => repos.sessions.endForUser(userId),
    },
    pictures: { assertMayName: onDb(assertMayName) },
    ownItems: { remove: (...args: Middle<Parameters<typeof deleteOwnItems>>) => deleteOwnItems(db, ...args, files) },
    accounts: { remove: (user: Parameters<typeof deleteAccount>[1]) => deleteAccount(db, user, files) },
    uploads: {
      // The parameter type is read from the service's own signature, so a change there shows up at
      // the handlers when compiling.
      keep: (upload: Parameters<typeof keepWithinBudget>[1]) => keepWithinBudget(keeping, upload),
      keepCard: (card: Parameters<typeof storeCardPhoto>[1]) => storeCardPhoto(keeping, card),
    },
    review: { pending: onDb(listPending), decide: onDb(decide) },
    dashboard: { read: onDb(dashboard) },
    residents: {
      setState: onDb(setResidentState),
      setRole: onDb(setResidentRole),
      // deleteResident takes the file store second, while deleteOwnItems takes it last, hence two
      // helper types: Middle leaves kind, ids and userId for ownItems.remove, and AfterTwo drops
      // the first two here. With onDb the handler would have to pass files itself.
      remove: (...args: AfterTwo<Parameters<typeof deleteResident>>) => deleteResident(db, files, ...args),
    },
    reviewQueue: { detail: onDb(queueDetail), decideMany: onDb(decideMany) },
    reports: { detail: onDb(reportDetail), move: onDb(moveReport), answer: onDb(answerReport) },
    keptTexts: { saveReason: onDb(saveReason), deleteReason: onDb(deleteReason), saveTemplate: onDb(saveTemplate), deleteTemplate: onDb(deleteTemplate) },
    publishing: { list: onDb(listContent), save: onDb(saveContent), withdraw: onDb(withdrawContent), restore: onDb(restoreContent), remove: onDb(deleteContent) },
    staff: {
      signIn: onDb(signIn),
      signOut: onDb(signOut),
      changePassword: onDb(changeStaffPassword),
      create: onDb(createStaff),
      update: onDb(updateStaff),
      setState: onDb(setStaffState),
      resetPassword: onDb(resetStaffPassword),
    },
    audit: { record: onDb(recordAction) },
  }
}

/** A service's parameters after its first two (the database and the file store). */
type AfterTwo<T extends unknown[]> = T extends [unknown, unknown, ...infer Rest] ? Rest : never
/** A service's parameters between the database and the file store. */
type Middle<T extends unknown[]> = T extends [unknown, ...infer Rest, unknown] ? Rest : never

/**
 * Derived from the returned object, so signatures are not written out a second time.
 */
export type AppServices = ReturnType<typeof appServices>

/**
 * Adds types only. A group declared here but not decorated below would compile and be undefined at
 * run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    sms: AppServices['sms']
    sessions: AppServices['sessions']
    pictures: AppServices['pictures']
    ownItems: AppServices['ownItems']
    accounts: AppServices['accounts']
    uploads: AppServices['uploads']
    review: AppServices['review']
    dashboard: AppServices['dashboard']
    residents: AppServices['residents']
    reviewQueue: AppServices['reviewQueue']
    reports: AppServices['reports']
    keptTexts: AppServices['keptTexts']
    publishing: AppServices['publishing']
    staff: AppServices['staff']
    audit: AppServices['audit']
  }
}

/**
 * The SMS provider is handed over at registration; the other dependencies are read from the app.
 */
export interface ServicesOptions {
  /** Where codes are sent. */
  smsProvider: SmsProvider
}

/**
 * The fp wrapper keeps Fastify from encapsulating the plugin; without it the decorations would be
 * invisible to plugins registered beside this one. Fastify refuses to load it unless the named
 * dependencies are registered first.
 */
export default fp(
  async (app, opts: ServicesOptions) => {
    // These properties are read once, so they must already be on the app when the plugin runs;
    // replacing app.db later would not reach the services.
    const services = appServices({ db: app.db, repos: app.repos, files: app.files, clock: app.clock, config: app.config, smsProvider: opts.smsProvider })
    // Every request shares these objects, so nothing belonging to one request may be kept on them.
    // Fastify throws if a name is already decorated.
    app.decorate('sms', services.sms)
    app.decorate('sessions', services.sessions)
    app.decorate('pictures', services.pictures)
    app.decorate('ownItems', services.ownItems)
    app.decorate('accounts', services.accounts)
    app.decorate('uploads', services.uploads)
    app.decorate('review', services.review)
    app.decorate('dashboard', services.dashboard)
    app.decorate('residents', services.residents)
    app.decorate('reviewQueue', services.reviewQueue)
    app.decorate('reports', services.reports)
    app.decorate('keptTexts', services.keptTexts)
    app.decorate('publishing', services.publishing)
    app.decorate('staff', services.staff)
    app.decorate('audit', services.audit)
  },
  { name: 'services', dependencies: ['database', 'repositories', 'file-store'] },
)
