// A generated town of a given size, for the growth bench and the query-plan
// check: Chinese titles, bodies of 200 to 2,000 characters, dates over three
// years, nine in ten listings approved, and one resident with many
// favourites and listings. The rows go in before the read indexes are built,
// as in a town that upgrades, which is several times faster than through them.
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { QUESTIONNAIRE_STATE } from 'contract'
import { Kysely, Migrator, SqliteDialect } from 'kysely'
import { migrations } from '../src/db/migrations/index.js'
import { DATABASE_FILE, migrateToLatest, type Database } from '../src/plugins/external/database.js'
import { hashPassword } from '../src/plugins/app/services/passwords.js'

/** The migration the generated rows are written after; the later ones build on them. */
const BEFORE_READ_INDEXES = '003-village'

/** The keywords the bench searches for, and how often each occurs in titles. */
export const KEYWORDS = {
  /** In about one title of twelve. */
  common: '合作社',
  /** In about one title of ten thousand. */
  rare: '野生灵芝',
  absent: '量子计算机',
  /** In most titles. */
  oneCharacter: '村',
  /** In about one title of ten thousand. */
  rareOneCharacter: '鑫',
} as const

export const GROWTH_USER = { phone: '13700000001', password: 'growth123' }

/** Each table's share of the records. */
const SHARES = {
  relevant: 0.4,
  info: 0.2,
  worker: 0.1,
  government: 0.08,
  culture: 0.08,
  life: 0.05,
  study: 0.04,
  escalation: 0.02,
  escalation_new: 0.02,
  questionnaire: 0.001,
}
/** The growth user's favourites and own listings, per record. */
const FAVOURITES_SHARE = 0.005
const OWN_LISTINGS_SHARE = 0.004

const WORDS = [
  '岚杉坪', '新鲜', '蔬菜', '水稻', '玉米', '红薯', '土豆', '茶叶', '果园', '养殖', '生猪', '黄牛', '山羊', '农机', '拖拉机', '收割机',
  '化肥', '种子', '农药', '大棚', '灌溉', '土地', '流转', '出租', '求租', '采摘', '小西红柿', '番茄', '辣椒', '香菇', '木耳', '蜂蜜',
  '板栗', '核桃', '柑橘', '乡村', '振兴', '党建', '法律', '讲堂', '政策', '补贴', '通知', '公告', '培训', '技术', '科学', '种植',
  '文化', '节庆', '民俗', '手艺', '便民', '服务', '医疗', '健康', '出售', '收购', '供应', '需求', '今年', '优质', '低价', '上门',
]
const VILLAGE_WORDS = ['村委会', '村民', '本村', '村里', '新村', '村口']
const PHRASES = [
  '今年雨水充足，收成比往年好。', '欢迎乡亲们前来咨询。', '价格面议，量大从优。', '村委会将统一组织培训。', '请各位村民互相转告。',
  '具体时间另行通知。', '有意者请电话联系。', '质量保证，童叟无欺。', '本着自愿的原则参加。', '现场有技术人员指导。',
]
const BODY_POOL = 400
const START = Date.UTC(2023, 0, 1) / 1000
const SPAN = 3 * 365 * 24 * 3600

/** A small, seeded random source, so a size gives the same town every time. */
function randomSource(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] }
}

type Random = ReturnType<typeof randomSource>

function title(r: Random): string {
  const words = [r.pick(WORDS), r.pick(WORDS)]
  if (r.next() < 0.6) words.push(r.pick(VILLAGE_WORDS))
  if (r.next() < 1 / 12) words.push(KEYWORDS.common)
  if (r.next() < 1e-4) words.push(KEYWORDS.rare)
  if (r.next() < 1e-4) words.push(KEYWORDS.rareOneCharacter)
  words.push(r.pick(WORDS))
  return words.join('')
}

function bodies(r: Random): string[] {
  return Array.from({ length: BODY_POOL }, () => {
    const length = 200 + r.int(1801)
    let body = ''
    while (body.length < length) body += r.pick(PHRASES)
    return `<p>${body.slice(0, length)}</p>`
  })
}

function date(r: Random): string {
  return new Date((START + r.int(SPAN)) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** 90 % approved, the rest pending or rejected. */
const reviewState = (r: Random) => (r.next() < 0.9 ? 2 : r.next() < 0.5 ? 1 : 3)

export interface GrownTown {
  /** The growth user's id. */
  userId: number
  records: number
}

/** Writes a town of about `records` records into `dataDir`, which holds no database yet. */
export async function growTown(dataDir: string, records: number): Promise<GrownTown> {
  // One connection without a journal: nothing here needs to survive a crash.
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE))
  sqlite.pragma('journal_mode = OFF')
  sqlite.pragma('synchronous = OFF')
  // Room to build the read indexes over a large town in memory, sorting on several threads.
  sqlite.pragma('cache_size = -2000000')
  sqlite.pragma('temp_store = MEMORY')
  sqlite.pragma('threads = 4')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error } = await migrator.migrateTo(BEFORE_READ_INDEXES)
  if (error) throw new Error('migration failed', { cause: error })

  const r = randomSource(records)
  const body = bodies(r)
  const count = (share: number) => Math.max(1, Math.round(records * share))
  const now = '2026-01-01 08:00:00'

  const passwordHash = await hashPassword(GROWTH_USER.password)
  const userId = Number(
    sqlite
      .prepare(
        `INSERT INTO users (userPhone, userName, passwordHash, createTime, updateTime, userRole, userState) VALUES (?, '增长测试', ?, ?, ?, 1, 1)`,
      )
      .run(GROWTH_USER.phone, passwordHash, now, now).lastInsertRowid,
  )

  const fill = (sqlText: string, rows: number, values: (i: number) => unknown[]) => {
    const statement = sqlite.prepare(sqlText)
    sqlite.transaction(() => {
      for (let i = 0; i < rows; i++) statement.run(values(i))
    })()
  }

  fill(`INSERT INTO village (villageName, villageSort) VALUES (?, ?)`, 12, (i) => [`${r.pick(WORDS)}村${i + 1}组`, i])
  fill(`INSERT INTO science_type (scienceTypeName, scienceTypeSort) VALUES (?, ?)`, 6, (i) => [`种植类型${i + 1}`, i])
  fill(`INSERT INTO rotation (rotationTitle, rotationPictrue, rotationTypeFirst, rotationTypeSecond, rotationSort) VALUES (?, ?, 1, ?, ?)`, 6, (i) => [
    title(r),
    '/FileUpload/demo/banner-1.webp',
    i === 0 ? 1 : 2,
    i,
  ])

  const ownListings = count(OWN_LISTINGS_SHARE)
  fill(
    `INSERT INTO relevant (relevantTitle, relevantAssets, relevantPhone, relevantPicture, relevantContent, relevantTypeFirst, relevantTypeSecond, relevantUserId, relevantExamineState, relevantDate)
     VALUES (?, ?, '13800000001', '/FileUpload/demo/field-1.jpg', ?, ?, ?, ?, ?, ?)`,
    count(SHARES.relevant),
    (i) => {
      const kind = 1 + r.int(4)
      return [title(r), r.pick(WORDS), r.pick(body), kind, kind === 3 ? null : 1 + r.int(2), i < ownListings ? userId : 2 + r.int(1000), reviewState(r), date(r)]
    },
  )
  fill(
    `INSERT INTO info (infoTitle, infoContent, infoPicture, infoDate, infoType, scienceType) VALUES (?, ?, '/FileUpload/demo/village-1.jpg', ?, ?, ?)`,
    count(SHARES.info),
    () => {
      const kind = 1 + r.int(11)
      return [title(r), r.pick(body), date(r), kind, kind === 9 ? 1 + r.int(6) : null]
    },
  )
  fill(
    `INSERT INTO worker (workerTitle, workerType, workerContent, workerPhone, workerPicture, workerUserId, workerExamineState, workerDate)
     VALUES (?, ?, ?, '13800000001', '', ?, ?, ?)`,
    count(SHARES.worker),
    (i) => [title(r), 1 + r.int(2), r.pick(body), i < ownListings ? userId : 2 + r.int(1000), reviewState(r), date(r)],
  )
  fill(
    `INSERT INTO government (governmentTitle, governmentContent, governmentPicture, governmentDate, governmentTypeFirst, governmentTypeSecond, governmentRecommend)
     VALUES (?, ?, '', ?, ?, ?, ?)`,
    count(SHARES.government),
    () => [title(r), r.pick(body), date(r), 1 + r.int(2), 1 + r.int(2), r.next() < 0.05 ? 1 : 0],
  )
  fill(
    `INSERT INTO culture (cultureTitle, cultureContent, culturePicture, cultureDate, cultureType, cultureTypeSec) VALUES (?, ?, '/FileUpload/demo/festival-1.jpg', ?, ?, ?)`,
    count(SHARES.culture),
    () => [title(r), r.pick(body), date(r), 1 + r.int(3), 1 + r.int(2)],
  )
  fill(`INSERT INTO life (lifeTitle, lifeContent, lifePicture, lifeType, lifeDate) VALUES (?, ?, '', ?, ?)`, count(SHARES.life), () => [
    title(r),
    r.pick(body),
    1 + r.int(3),
    date(r),
  ])
  fill(`INSERT INTO study (studyTitle, studyContent, studyPicture, studyDate) VALUES (?, ?, '', ?)`, count(SHARES.study), () => [title(r), r.pick(body), date(r)])
  fill(
    `INSERT INTO escalation (escalationName, escalationPhone, escalationContent, escalationType, escalationUserId, escalationState, escalationDate) VALUES ('村民', '13800000001', ?, ?, ?, ?, ?)`,
    count(SHARES.escalation),
    (i) => [r.pick(body), 1 + r.int(2), i < ownListings ? userId : 2 + r.int(1000), 1 + r.int(2), date(r)],
  )
  fill(
    `INSERT INTO escalation_new (type, content, escalationType, userId, state, createTime) VALUES (1, ?, ?, ?, ?, ?)`,
    count(SHARES.escalation_new),
    (i) => [r.pick(body), 1 + r.int(2), i < ownListings ? userId : 2 + r.int(1000), 1 + r.int(2), date(r)],
  )
  // The growth user keeps approved listings of other people.
  const approved = sqlite.prepare(`SELECT id, relevantTypeFirst AS kind FROM relevant WHERE relevantExamineState = 2 AND relevantUserId != ? ORDER BY id LIMIT ?`)
  const kept = approved.all(userId, count(FAVOURITES_SHARE)) as { id: number; kind: number }[]
  fill(`INSERT INTO favorite (favoriteUserId, favoriteArticleId, favoriteType, favoriteDate) VALUES (?, ?, ?, ?)`, kept.length, (i) => [
    userId,
    kept[i].id,
    kept[i].kind,
    date(r),
  ])
  fill(
    `INSERT INTO questionnaire (questionnaireTitle, questionnaireContent, questionnaireType, questionnaireState, questionnaireDate) VALUES (?, ?, ?, ?, ?)`,
    count(SHARES.questionnaire),
    () => [title(r), r.pick(body), 1 + r.int(2), r.next() < 0.5 ? QUESTIONNAIRE_STATE.running : QUESTIONNAIRE_STATE.ended, date(r)],
  )
  // The read indexes and the search indexes, built over what is there, on this
  // fast connection; the server later opens the file in WAL mode.
  await migrateToLatest(db)
  await db.destroy()
  return { userId, records }
}
