import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

/** Which pictures: every code given narrows the answer. */
export interface RotationFilter {
  rotationTypeFirst: number
  rotationTypeSecond?: number
  rotationVillage?: number
}

/** The home screen's banner (the background is second code 1). */
const HOME_BANNER: RotationFilter = { rotationTypeFirst: 1, rotationTypeSecond: 2 }

/** The carousels and media headers of every screen. */
export function rotationRepository(db: Kysely<Database>) {
  const list = ({ rotationTypeFirst, rotationTypeSecond, rotationVillage }: RotationFilter) =>
    db
      .selectFrom('rotation')
      .selectAll()
      .where('rotationTypeFirst', '=', rotationTypeFirst)
      .$if(rotationTypeSecond !== undefined, (q) => q.where('rotationTypeSecond', '=', rotationTypeSecond ?? 0))
      .$if(rotationVillage !== undefined, (q) => q.where('rotationVillage', '=', rotationVillage ?? 0))
      .orderBy('rotationSort')
      .orderBy('id')
      .execute()

  return {
    list,

    /** The first picture of the home banner and its title, as the home screen will show them. */
    async homeBanner(): Promise<{ picture: string; title: string } | null> {
      const [first] = await list(HOME_BANNER)
      const picture = first?.rotationPictrue.split('|')[0]
      return picture ? { picture, title: first.rotationTitle } : null
    },
  }
}
