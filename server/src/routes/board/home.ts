/*
 * Answers the public feeds and carousels, none of which needs a session. Every handler goes
 * through cachedHandler and is given the query alone, so an answer can depend only on the query
 * and the database, never on who asks. The article feeds share one pair of functions, one for the
 * rows and one for the total, and differ in the kind they ask for and the shape they answer in.
 * The rotation query also serves a caller outside these routes, which needs just the banner's
 * first picture.
 */
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.js'
import { INFO_KIND, type InfoKind } from '../../db/board-schema.js'
import { ok } from '../../http/envelope.js'
import type { Pager } from '../../http/schemas.js'
import { cachedHandler } from '../../plugins/app/answerCache.js'
import { ID, code, fields, listQuery, newestFirst, pageOf } from './shared.js'

// The home screen's feeds and topics, all read from the one `info` table, and
// the rotation pictures of every screen that has a carousel or a media header.

export const HOME_PATHS = {
  latest: '/pc/info/get',
  byInfoType: '/pc/info/getByInfoType',
  vigorously: '/pc/info3/getVigorously',
  pictorial: '/pc/info3/getPictorial',
  pictureShow: '/pc/info3/getPictureShow',
  law: '/pc/info3/getLaw',
  elegant: '/pc/info3/getElegant',
  science: '/pc/info3/getScience',
  featured: '/pc/featured/getList',
  tomato: '/pc/tomato/getList',
  rotation: '/pc/rotation/getRotation',
} as const

/**
 * The values the schema accepts for `infoType`; being read from INFO_KIND, they follow it when a
 * kind is added.
 */
const INFO_KINDS = Object.values(INFO_KIND)

interface ScienceQuery extends Pager {
  /**
   * Left out, the articles of all planting types are returned.
   */
  scienceType?: number
}

interface RotationQuery {
  rotationTypeFirst: number
  rotationTypeSecond?: number
  rotationVillage?: number
}

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // One kind's articles, newest first, as the paging asks. `scienceType` narrows them only when
  // given; the `?? 0` is there for the compiler and is never reached, since $if skips the callback
  // for undefined.
  function infoList(kind: InfoKind, paging: Pager, scienceType?: number) {
    return db
      .selectFrom('info')
      .selectAll()
      .where('infoType', '=', kind)
      .$if(scienceType !== undefined, (q) => q.where('scienceType', '=', scienceType ?? 0))
      .$call(newestFirst('infoDate', paging))
      .execute()
  }

  // Has to filter exactly as infoList does, but without the paging: the total tells the app how
  // many articles exist beyond the page it received. A filter added to one belongs in the other
  // too.
  async function infoCount(kind: InfoKind, scienceType?: number): Promise<number> {
    const row = await db
      .selectFrom('info')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('infoType', '=', kind)
      .$if(scienceType !== undefined, (q) => q.where('scienceType', '=', scienceType ?? 0))
      .executeTakeFirstOrThrow()
    // The `<number>` on countAll is only a claim to the compiler; the conversion guarantees a
    // number whatever form the driver delivers.
    return Number(row.count)
  }

  // Shared by the feeds that take nothing but paging; each route adds its own `config` beside it.
  const paged = { schema: { querystring: listQuery({}) } }

  app.get<{ Querystring: Pager }>(
    HOME_PATHS.latest,
    { ...paged, config: { session: 'none' } },
    cachedHandler(app, async (query: Pager) => ok({ data: { latestDevelopmentOf: await infoList(INFO_KIND.latest, query) } })),
  )

  app.get<{ Querystring: Pager & { infoType: InfoKind } }>(
    HOME_PATHS.byInfoType,
    { config: { session: 'none' }, schema: { querystring: listQuery({ infoType: code(...INFO_KINDS) }, ['infoType']) } },
    cachedHandler(app, async (query: Pager & { infoType: InfoKind }) => ok({ date: await infoList(query.infoType, query) })),
  )

  // These feeds answer under `page`, in the form pageOf builds. One more feed of this form needs
  // only a line here.
  const pageRoutes: [string, InfoKind][] = [
    [HOME_PATHS.vigorously, INFO_KIND.vigorously],
    [HOME_PATHS.pictorial, INFO_KIND.pictorial],
    [HOME_PATHS.law, INFO_KIND.law],
    [HOME_PATHS.elegant, INFO_KIND.elegant],
  ]
  for (const [path, kind] of pageRoutes) {
    app.get<{ Querystring: Pager }>(
      path,
      { ...paged, config: { session: 'none' } },
      cachedHandler(app, async (query: Pager) => {
        // The queries do not depend on each other, so they are started together; both must be
        // given the same kind, or the total would describe another feed.
        const [list, count] = await Promise.all([infoList(kind, query), infoCount(kind)])
        return ok({ page: pageOf(list, count, query) })
      }),
    )
  }

  app.get<{ Querystring: Pager }>(
    HOME_PATHS.pictureShow,
    { ...paged, config: { session: 'none' } },
    cachedHandler(app, async (query: Pager) => ok({ data: await infoList(INFO_KIND.pictureShow, query) })),
  )

  // The same two queries as above, but answered as `data` with `list` and `count`. Moving a feed
  // from one table to the other therefore changes the answer its screen receives.
  const listRoutes: [string, InfoKind][] = [
    [HOME_PATHS.featured, INFO_KIND.featured],
    [HOME_PATHS.tomato, INFO_KIND.tomato],
  ]
  for (const [path, kind] of listRoutes) {
    app.get<{ Querystring: Pager }>(
      path,
      { ...paged, config: { session: 'none' } },
      cachedHandler(app, async (query: Pager) => {
        const [list, count] = await Promise.all([infoList(kind, query), infoCount(kind)])
        return ok({ data: { list, count } })
      }),
    )
  }

  // The planting types travel with the articles: the home screen picks its
  // section by the position of a type in this list.
  app.get<{ Querystring: ScienceQuery }>(
    HOME_PATHS.science,
    { config: { session: 'none' }, schema: { querystring: listQuery({ scienceType: ID }) } },
    cachedHandler(app, async (query: ScienceQuery) => {
      const { scienceType } = query
      // `scienceType` narrows the articles and their count but not the types: asking for type 3
      // still returns the whole type list, so positions in it stay the same. The id settles equal
      // sort values, which keeps that order stable.
      const [list, count, type] = await Promise.all([
        infoList(INFO_KIND.science, query, scienceType),
        infoCount(INFO_KIND.science, scienceType),
        db.selectFrom('science_type').selectAll().orderBy('scienceTypeSort').orderBy('id').execute(),
      ])
      return ok({ data: { list, count, type } })
    }),
  )

  // Home asks by the first code only (banner and background together); the
  // village screens add the village; every code given narrows the answer.
  app.get<{ Querystring: RotationQuery }>(
    HOME_PATHS.rotation,
    {
      config: { session: 'none' },
      schema: {
        querystring: fields(
          { rotationTypeFirst: code(1, 2, 3, 4), rotationTypeSecond: code(1, 2), rotationVillage: ID },
          ['rotationTypeFirst'],
        ),
      },
    },
    cachedHandler(app, async (query: RotationQuery) => ok({ data: await rotations(db, query) })),
  )
}

/**
 * Each code given adds one more condition. First code 1 alone returns the rows of both second
 * codes; adding second code 2 leaves only that half. Rows with the same `rotationSort` follow
 * their id, so the first row is the same on every read, which homeBannerPicture relies on.
 */
function rotations(db: Kysely<Database>, { rotationTypeFirst, rotationTypeSecond, rotationVillage }: RotationQuery) {
  return db
    .selectFrom('rotation')
    .selectAll()
    .where('rotationTypeFirst', '=', rotationTypeFirst)
    .$if(rotationTypeSecond !== undefined, (q) => q.where('rotationTypeSecond', '=', rotationTypeSecond ?? 0))
    .$if(rotationVillage !== undefined, (q) => q.where('rotationVillage', '=', rotationVillage ?? 0))
    .orderBy('rotationSort')
    .orderBy('id')
    .execute()
}

/** The first picture of the home banner (first code 1, second code 2), as the home screen will show it. */
export async function homeBannerPicture(db: Kysely<Database>): Promise<string | null> {
  // No village is passed, so rows are not narrowed by it and the lowest `rotationSort` wins.
  const [first] = await rotations(db, { rotationTypeFirst: 1, rotationTypeSecond: 2 })
  // One row may hold several pictures joined by "|": "a.jpg|b.jpg" gives "a.jpg". With no row the
  // optional chain yields undefined, and an empty field splits into one empty string; `||` turns
  // both into null, where `??` would let the empty string through.
  return first?.rotationPictrue.split('|')[0] || null
}
