/*
 * Plays residents against each other over uploaded pictures: a request may name only a picture its
 * sender may use, and a deletion may remove only pictures that belong to the deleted account or
 * record and are named nowhere else. The requests go through the routes of one shared app, and the
 * outcome is read back over HTTP, from the disk and from the database. Tests that delete something
 * make their own residents, because the database is kept between tests; `b` is the resident they
 * share. The last test leaves that app aside and migrates a database of its own.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Migrator } from 'kysely'
import { QUESTIONNAIRE_STATE, REVIEW } from 'contract/states'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin-cli.js'
import { migrations } from '../src/db/migrations/index.js'
import { NOT_YOUR_PICTURE } from '../src/plugins/app/services/pictureRights.js'
import { ORPHAN_AGE_MS } from '../src/plugins/app/services/uploadCleanup.js'
import { uploadRoot } from '../src/plugins/app/services/uploads.js'
import { migrateToLatest, openDatabase } from '../src/plugins/external/database.js'
import { testPlace } from './places.js'
import { boardContext, get, labour, listing, post, snapshot, type BoardContext, type Person } from './board-support.js'
import { registerUser, uploadPicture } from './helpers.js'

// Who may name which picture, and whose pictures a deletion takes with it.
// Resident B's uploads are the victim's; resident C tries to adopt them.

let c: BoardContext
let b: Person
let nextPhone = 13700000000
beforeAll(async () => {
  c = await boardContext()
  b = c.resident
})
afterAll(() => c.t.close())

const HOUR = 60 * 60 * 1000

async function newResident(): Promise<Person> {
  const { token, user } = await registerUser(c.t, String(++nextPhone))
  return { id: user.id, token }
}

const upload = (who: Person) => uploadPicture(c.t.app, who.token)
const served = async (url: string) => (await c.t.app.inject({ url: `/upload${url}` })).statusCode
/**
 * The URL begins with a slash, so the split yields an empty first part, which `path.join` drops.
 * Looking at the disk tells a deleted file from one that is merely refused, which a status code
 * can't.
 */
const onDisk = (url: string) => existsSync(path.join(uploadRoot(c.t.config.dataDir), ...url.split('/')))

/** Everything a refused call could have touched. */
async function everything(userId: number): Promise<unknown> {
  // Taken before and after a refused call and compared whole. Feedback and answers are read for
  // all users, so a row written under some other id would show up too; the user row is only that
  // of `userId`.
  const db = c.t.app.db
  return {
    board: await snapshot(c.t),
    user: await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst(),
    feedback: await db.selectFrom('feedback').selectAll().execute(),
    answers: await db.selectFrom('questionnaireAnswer').selectAll().execute(),
  }
}

interface Fixtures {
  /** C's listing and labour listing waiting for review, open for correction */
  listing: number
  labour: number
  snapshotType: number
  questionnaire: number
}

async function fixturesFor(who: Person): Promise<Fixtures> {
  const db = c.t.app.db
  // Both posts must succeed before the ids are read back by owner. The look-ups take the first row
  // without an order, so `who` should have no earlier listings: with two, either could come back.
  expect(await post(c.t, '/pc/relevant/report?type=2', listing(who.id), who.token)).toMatchObject({ code: 200 })
  expect(await post(c.t, '/pc/worker/report?type=3', labour(who.id), who.token)).toMatchObject({ code: 200 })
  const own = async (table: 'relevant' | 'worker') =>
    table === 'relevant'
      ? (await db.selectFrom('relevant').select('id').where('relevantUserId', '=', who.id).executeTakeFirstOrThrow()).id
      : (await db.selectFrom('worker').select('id').where('workerUserId', '=', who.id).executeTakeFirstOrThrow()).id
  const type = await db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()
  const questionnaire = await db.selectFrom('questionnaire').select('id').where('questionnaireState', '=', QUESTIONNAIRE_STATE.running).executeTakeFirstOrThrow()
  return { listing: await own('relevant'), labour: await own('worker'), snapshotType: type.id, questionnaire: questionnaire.id }
}

type Fx = Fixtures & { ownPicture: string }

type Call = { method: 'GET' | 'POST'; path: string; fields: Record<string, string | number> }
const POST = (p: string, fields: Call['fields']): Call => ({ method: 'POST', path: p, fields })

/** A rich text showing the picture, as the editors write it. */
const inText = (p: string) => `<p>看图<img src="http://127.0.0.1:3000/upload${p}"></p>`

/** Every request that names pictures, as C sends it naming `picture` (beside a shipped one where the field holds several). */
const NAMING: [string, (me: number, picture: string, fx: Fx) => Call][] = [
  ['profile avatar', (me, p) => POST('/pc/user/updateUser', { id: me, userName: '偷图', userPortrait: p })],
  // Identity-card photos come from their own private store: see card-photos.test.ts.
  ['new listing', (me, p) => POST('/pc/relevant/report?type=2', listing(me, { relevantPicture: `/FileUpload/demo/field-1.jpg|${p}` }))],
  ['corrected listing', (me, p, fx) => POST('/pc/relevant/updateById', listing(me, { id: fx.listing, relevantPicture: p }))],
  ['new labour listing', (me, p) => POST('/pc/worker/report?type=3', labour(me, { relevantPicture: p }))],
  ['corrected labour listing', (me, p, fx) => POST('/pc/worker/updateById', labour(me, { id: fx.labour, relevantPicture: p }))],
  ['text of a new listing', (me, p) => POST('/pc/relevant/report?type=2', listing(me, { relevantContent: inText(p) }))],
  ['text of a corrected listing', (me, p, fx) => POST('/pc/relevant/updateById', listing(me, { id: fx.listing, relevantContent: inText(p) }))],
  ['text of a new labour listing', (me, p) => POST('/pc/worker/report?type=3', labour(me, { workerContent: inText(p) }))],
  ['text of a corrected labour listing', (me, p, fx) => POST('/pc/worker/updateById', labour(me, { id: fx.labour, workerContent: inText(p) }))],
  [
    'suggestion',
    (me, p) => POST('/pc/escalation/report', { escalationName: '李秀英', escalationPhone: '13800000001', escalationPicture: p, escalationContent: '建议', escalationType: 1, escalationUserId: me }),
  ],
  ['snapshot report', (me, p, fx) => POST('/pc/escalation/reportNew', { type: fx.snapshotType, phone: '13800000001', address: '砚溪村', picture: p, content: '有坑', escalationType: 1, userId: me })],
  ['feedback', (me, p) => POST('/pc/feedback/feedback', { feedbackContent: inText(p), feedbackUserId: me })],
  [
    'questionnaire answer',
    (me, p, fx) => ({
      method: 'GET',
      path: '/pc/government/submitQuestionnaireSurvey',
      fields: { questionnaireId: fx.questionnaire, questionnaireEvaluate: '满意', questionnaireContent: `见 /upload${p}`, questionnaireUserId: me },
    }),
  ],
]

async function send(call: Call, token: string) {
  if (call.method === 'POST') return post(c.t, call.path, call.fields, token)
  // The GET route takes its fields from the query string, so numbers are turned into strings and
  // `URLSearchParams` escapes the slashes and Chinese text of the values.
  const query = new URLSearchParams(Object.entries(call.fields).map(([k, v]): [string, string] => [k, String(v)]))
  return get(c.t, `${call.path}?${query}`, token)
}

describe("naming someone else's picture", () => {
  let attacker: Person
  let fx: Fx
  let victims: Record<string, string>
  beforeAll(async () => {
    attacker = await newResident()
    // The listings exist before the tests run, so the correction requests have something of the
    // caller's own to correct, and ownership of the record can't be the ground for refusal.
    fx = { ...(await fixturesFor(attacker)), ownPicture: await upload(attacker) }
    // B's avatar, an unsent upload and a picture of B's listing that waits for review: none is public.
    const avatar = await upload(b)
    // The upload becomes an avatar only through this update; `pending` below likewise gets its
    // listing, while `unsent` stays named by no record.
    expect(await post(c.t, '/pc/user/updateUser', { id: b.id, userPortrait: avatar }, b.token)).toMatchObject({ code: 200 })
    const pending = await upload(b)
    expect(await post(c.t, '/pc/relevant/report?type=2', listing(b.id, { relevantPicture: pending }), b.token)).toMatchObject({ code: 200 })
    // The last path has the shape of an upload, but nothing was uploaded under it. It is expected
    // to get the same 403 and message as a real picture of B's, so the answer doesn't tell which
    // paths exist.
    victims = { avatar, unsent: await upload(b), pending, 'made-up path': '/app/2026/1/0123456789abcdef0123456789abcdef.jpg' }
  })

  it.each(NAMING)('%s: refused, nothing changes, B keeps the picture', async (_name, callFor) => {
    for (const [what, picture] of Object.entries(victims)) {
      const before = await everything(attacker.id)
      expect(await send(callFor(attacker.id, picture, fx), attacker.token), what).toMatchObject({ success: false, code: 403, msg: NOT_YOUR_PICTURE })
      expect(await everything(attacker.id), what).toEqual(before)
    }
    for (const url of [victims.avatar, victims.unsent, victims.pending]) expect(await served(url)).toBe(200)
  })

  it.each([
    ['avatar', (me: number, p: string) => POST('/pc/user/updateUser', { id: me, userPortrait: p })],
    ['listing', (me: number, p: string) => POST('/pc/relevant/report?type=2', listing(me, { relevantPicture: p }))],
  ])('%s: a path the town never published is refused too', async (_name, callFor) => {
    expect(await send(callFor(attacker.id, '/userfiles/1/nothing.png'), attacker.token)).toMatchObject({ code: 403, msg: NOT_YOUR_PICTURE })
  })

  it('the whole road: the avatar and the identity photos refused, the account deleted, B still served', async () => {
    const thief = await newResident()
    const own = await upload(thief)
    // Picked by position: entries 0, 1 and 2 are the avatar, the new listing and the corrected
    // listing. Reordering `NAMING` changes what is sent here.
    for (const call of [NAMING[0][1], NAMING[1][1], NAMING[2][1]]) {
      expect(await send(call(thief.id, victims.avatar, { ...fx, ownPicture: own }), thief.token)).toMatchObject({ code: 403 })
    }
    // The deletion is where a wrongly adopted picture would be lost: the thief's own unsent upload
    // must leave the disk while B's avatar is still served.
    expect(await get(c.t, `/pc/user/deleteUser?userId=${thief.id}`, thief.token)).toMatchObject({ code: 200 })
    expect(await served(victims.avatar)).toBe(200)
    expect(onDisk(own)).toBe(false)
  })

  it("takes the sender's own uploads, shipped pictures and what the town already shows", async () => {
    const sender = await newResident()
    const [mine, theirs] = [await upload(sender), await upload(b)]
    expect(await post(c.t, '/pc/relevant/report?type=2', listing(b.id, { relevantPicture: theirs }), b.token)).toMatchObject({ code: 200 })
    // Approval is written straight to the table, without a reviewer's session. From here `theirs`
    // is public, because an approved listing shows it; the tests above expect a refusal for the
    // same kind of picture while its listing waits. The match on the whole column works since that
    // listing holds a single picture.
    await c.t.app.db.updateTable('relevant').set({ relevantExamineState: REVIEW.approved }).where('relevantPicture', '=', theirs).execute()
    // A picture field holds several paths joined by `|`, so one listing carries all three
    // permitted sources: own upload, shipped file, public picture of another.
    const picture = [mine, '/FileUpload/demo/field-1.jpg', theirs].join('|')
    expect(await post(c.t, '/pc/relevant/report?type=2', listing(sender.id, { relevantPicture: picture }), sender.token)).toMatchObject({ code: 200 })
    expect(await post(c.t, '/pc/user/updateUser', { id: sender.id, userPortrait: theirs }, sender.token)).toMatchObject({ code: 200 })

    // Adopting a public picture does not make it the sender's to delete.
    expect(await get(c.t, `/pc/user/deleteUser?userId=${sender.id}`, sender.token)).toMatchObject({ code: 200 })
    // `mine` outlives the account because the sender's listing still names it.
    expect([await served(theirs), await served(mine)]).toEqual([200, 200])
  })
})

describe('deletions take only the owner’s pictures that nothing else names', () => {
  it("an account whose record names another's picture (stored before these checks) leaves it", async () => {
    const owner = await newResident()
    const gone = await newResident()
    const [theirs, avatar, listed, unsent] = [await upload(owner), await upload(gone), await upload(gone), await upload(gone)]
    // Written straight to the table, since `updateUser` refuses someone else's picture. `gone`
    // ends up with its own avatar and with an emblem that is the owner's upload, the one reference
    // a deletion must not follow.
    await c.t.app.db.updateTable('users').set({ userPortrait: theirs, userVipFace: theirs }).where('id', '=', owner.id).execute()
    await c.t.app.db.updateTable('users').set({ userPortrait: avatar, userVipEmblem: theirs }).where('id', '=', gone.id).execute()
    expect(await post(c.t, '/pc/relevant/report?type=2', listing(gone.id, { relevantPicture: listed }), gone.token)).toMatchObject({ code: 200 })

    expect(await get(c.t, `/pc/user/deleteUser?userId=${gone.id}`, gone.token)).toMatchObject({ code: 200 })
    // The listing stays with the town, so its picture stays; what only the account named goes.
    expect({ theirs: await served(theirs), listed: await served(listed), avatar: onDisk(avatar), unsent: onDisk(unsent) }).toEqual({
      theirs: 200,
      listed: 200,
      avatar: false,
      unsent: false,
    })
  })

  it.each([
    ['listing', '/pc/relevant/report?type=2', '/pc/user/deleteMyRelease', 'relevant'],
    ['labour listing', '/pc/worker/report?type=3', '/pc/user/deleteMyWorker', 'worker'],
  ] as const)('a %s takes its own pictures, unless another record names them', async (_kind, send, remove, table) => {
    const owner = await newResident()
    // `shared` will be named twice, by the record and by the owner's avatar; `alone` only by the
    // record. Deleting the record may thus remove just the first path of the pair.
    const [alone, shared] = [await upload(owner), await upload(owner)]
    const fields = table === 'relevant' ? listing(owner.id, { relevantPicture: `${alone}|${shared}` }) : labour(owner.id, { relevantPicture: `${alone}|${shared}` })
    expect(await post(c.t, send, fields, owner.token)).toMatchObject({ code: 200 })
    expect(await post(c.t, '/pc/user/updateUser', { id: owner.id, userPortrait: shared }, owner.token)).toMatchObject({ code: 200 })
    const ids =
      table === 'relevant'
        ? await c.t.app.db.selectFrom('relevant').select('id').where('relevantUserId', '=', owner.id).execute()
        : await c.t.app.db.selectFrom('worker').select('id').where('workerUserId', '=', owner.id).execute()

    expect(await post(c.t, remove, { ids: ids.map((r) => r.id).join(',') }, owner.token)).toMatchObject({ code: 200 })
    expect({ alone: onDisk(alone), shared: await served(shared) }).toEqual({ alone: false, shared: 200 })
  })

  it("a report takes its own pictures and never another's shipped ones", async () => {
    const owner = await newResident()
    const mine = await upload(owner)
    const type = await c.t.app.db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()
    // The report mixes an upload with a shipped file in one field, so the deletion has to judge
    // path by path: the first goes, the second must be served as before.
    const report = { type: type.id, phone: '13800000001', address: '砚溪村', picture: `${mine}|/FileUpload/demo/field-1.jpg`, content: '有坑', escalationType: 1, userId: owner.id }
    expect(await post(c.t, '/pc/escalation/reportNew', report, owner.token)).toMatchObject({ code: 200 })
    const { id } = await c.t.app.db.selectFrom('escalation_new').select('id').where('userId', '=', owner.id).executeTakeFirstOrThrow()
    expect(await post(c.t, '/pc/escalation/deleteEscalationNew', { ids: String(id) }, owner.token)).toMatchObject({ code: 200 })
    expect([onDisk(mine), await served('/FileUpload/demo/field-1.jpg')]).toEqual([false, 200])
  })
})

describe('the cleanup of uploads no record names', () => {
  it('removes only orphans older than a day, by the admin command', async () => {
    const owner = await newResident()
    // One upload for each way to be kept or lost: `orphan` is named by nothing, `named` by a
    // listing's picture field, `texted` only inside the HTML of a feedback.
    const [orphan, named, texted] = [await upload(owner), await upload(owner), await upload(owner)]
    expect(await post(c.t, '/pc/relevant/report?type=2', listing(owner.id, { relevantPicture: named }), owner.token)).toMatchObject({ code: 200 })
    expect(await post(c.t, '/pc/feedback/feedback', { feedbackContent: `<p>路灯坏了</p><img src="/upload${texted}">`, feedbackUserId: owner.id }, owner.token)).toMatchObject({ code: 200 })
    // Uploads age by the app's clock. At this point the first three are one hour short of the
    // limit; after the later two-hour step they are one hour past it, while `fresh` is two hours
    // old. The first run must therefore spare the orphan, and the second take it but not `fresh`.
    c.t.clock.advance(ORPHAN_AGE_MS - HOUR)
    const fresh = await upload(owner)

    const clean = async () => {
      const lines: string[] = []
      expect(await runAdmin(['clean-uploads'], c.t.app.db, (line) => lines.push(line), c.t.clock.now(), c.t.app.files)).toBe(0)
      return lines
    }
    expect((await clean()).join('\n')).not.toContain(orphan)
    c.t.clock.advance(2 * HOUR)
    const lines = await clean()

    expect(lines).toContain(`  ${orphan}`)
    expect({ orphan: onDisk(orphan), named: onDisk(named), texted: onDisk(texted), fresh: onDisk(fresh) }).toEqual({ orphan: false, named: true, texted: true, fresh: true })
    // The row goes along with the file, so the table doesn't list a path that has nothing on disk.
    expect(await c.t.app.db.selectFrom('uploads').select('path').where('path', '=', orphan).execute()).toEqual([])
  })
})

describe('pictures stored before owners were recorded', () => {
  it('belong to the sender of the listing, report or account that names them', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'village-uploads-'))
    // The usual PostgreSQL test database is copied from a migrated template. `empty` avoids this,
    // as the test has to stop at an older schema first.
    const database = await testPlace(dir, { empty: true })
    const db = openDatabase(database.place)
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
      // Stops after the named migration, so that rows can be stored as they were before `uploads`
      // had owners; `migrateToLatest` then runs the remaining steps over them.
      expect((await migrator.migrateTo('005-read-indexes')).error).toBeUndefined()
      const stored = (n: number) => `/app/2025/6/${String(n).repeat(32)}.jpg`
      const account = (userPhone: string, fields: { userPortrait?: string; userVipFace?: string }) =>
        db.insertInto('users').values({ userPhone, passwordHash: 'x', createTime: '', updateTime: '', ...fields }).returning('id').executeTakeFirstOrThrow()
      const seller = await account('13600000001', {})
      const adopter = await account('13600000002', { userPortrait: stored(1), userVipFace: stored(2) })
      await db
        .insertInto('relevant')
        .values({
          ...{ relevantTitle: '红薯', relevantAssets: '', relevantPhone: '', relevantContent: '', relevantPerson: '', relevantDate: '' },
          ...{ relevantTypeFirst: 1, relevantTypeSecond: 1, relevantUserId: seller.id, relevantExamineState: REVIEW.approved },
          relevantPicture: `${stored(1)}|/FileUpload/demo/field-1.jpg`,
        })
        .execute()

      await migrateToLatest(db)
      // Picture 1 is named by the seller's listing and by the adopter's account, and goes to the
      // seller; picture 2 is named by the adopter alone. The shipped file in the same listing gets
      // no row.
      const owners = await db.selectFrom('uploads').select(['path', 'ownerId']).orderBy('path').execute()
      expect(owners).toEqual([
        { path: stored(1), ownerId: seller.id },
        { path: stored(2), ownerId: adopter.id },
      ])
    } finally {
      // The connections are closed before the database is dropped, and the directory goes last
      // because with SQLite the database file lies in it.
      await db.destroy()
      await database.drop()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
