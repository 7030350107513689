// The supply-and-demand board: residents' listings of produce, materials,
// machinery and land, the town's review of them, and the favourites kept of them.
import { Answer, Code, ContactPhone, Form, Id, LimitedText, ListQuery, Nullable, Pictures, Record, Type } from './schema.js'
import { TEXT_LIMITS } from './limits.js'
import { FAVORITE_STATE, LISTING_KIND } from './states.js'

/** A listing as it is stored and sent. */
export const RelevantRecord = Record({
  id: Id,
  relevantTitle: Type.String(),
  relevantAssets: Type.String(),
  relevantPhone: Type.String(),
  relevantPicture: Type.String(),
  relevantContent: Type.String(),
  /** `LISTING_KIND` */
  relevantTypeFirst: Type.Integer(),
  /** 1 supply / offered, 2 demand / sought; null for machinery. */
  relevantTypeSecond: Nullable(Type.Integer()),
  relevantUserId: Id,
  /** `REVIEW` */
  relevantExamineState: Type.Integer(),
  /** The town's reason when rejected. */
  relevantPerson: Type.String(),
  relevantDate: Type.String(),
})

/** The id a new record's form carries along: digits, ignored when a new record is sent. */
export const DraftId = Type.String({ pattern: '^[0-9]{0,10}$' })

/** Listing kinds and sides as the forms send them. */
export const ListingKind = Code(LISTING_KIND.produce, LISTING_KIND.materials, LISTING_KIND.machinery, LISTING_KIND.land)
export const ListingSide = Code(1, 2)

const LISTING_FORM = {
  relevantTypeFirst: ListingKind,
  relevantTypeSecond: Type.Optional(ListingSide),
  relevantTitle: LimitedText(TEXT_LIMITS.relevantTitle, { minLength: 1 }),
  relevantAssets: Type.Optional(LimitedText(TEXT_LIMITS.relevantAssets)),
  relevantPhone: ContactPhone,
  relevantPicture: Type.Optional(Pictures),
  relevantContent: LimitedText(TEXT_LIMITS.relevantContent, { minLength: 1 }),
  relevantUserId: Type.Optional(Id),
}

export const relevant = {
  getInfo: {
    query: ListQuery({ relevantTypeFirst: Type.Optional(ListingKind), relevantTypeSecond: Type.Optional(ListingSide) }),
    answer: Answer({ data: Type.Array(RelevantRecord) }),
  },
  getLatestRelease: {
    query: ListQuery({}),
    answer: Answer({ data: Type.Array(RelevantRecord) }),
  },
  getOneById: {
    query: Form({ id: Id }),
    answer: Answer({ data: RelevantRecord }),
  },
  report: {
    // The publishing screen names the board in the address ("report?type=2").
    query: Form({ type: Type.Optional(Code(2)) }),
    body: Form({ id: Type.Optional(DraftId), ...LISTING_FORM }),
    answer: Answer(),
  },
  updateById: {
    body: Form({ id: Id, ...LISTING_FORM }),
    answer: Answer(),
  },
  /**
   * Keeps or drops a favourite. With `favoriteState` the listing ends in that
   * state, so sending the call again changes nothing; without it the call
   * toggles. The answer names the state reached.
   */
  favorite: {
    body: Form({
      favoriteUserId: Id,
      favoriteArticleId: Id,
      favoriteType: Type.Optional(ListingKind),
      favoriteState: Type.Optional(Code(FAVORITE_STATE.collected, FAVORITE_STATE.notCollected)),
    }),
    answer: Answer({ state: Code(FAVORITE_STATE.collected, FAVORITE_STATE.notCollected) }),
  },
  getFavoriteState: {
    query: Form({ userId: Id, relevantId: Id }),
    answer: Answer({ state: Code(FAVORITE_STATE.collected, FAVORITE_STATE.notCollected) }),
  },
}
