// Identity-card photos of a membership application: stored apart from the
// public pictures and served only to their owner and to staff with the admin
// key, never by their address alone.
import { CARD_PHOTO_PREFIX } from './states.js'
import { Answer, Form, Record, Type } from './schema.js'

/** Where a card photo lives: its owner's id, then a random name. */
export const CARD_PHOTO_PATTERN = `^${CARD_PHOTO_PREFIX}[1-9][0-9]{0,9}/app/[0-9]{4}/[0-9]{1,2}/[0-9a-f]{32}[.](jpg|png|webp)$`

export const CardPhoto = (errorMessage: string) => Type.String({ pattern: CARD_PHOTO_PATTERN, errorMessage })

export const cardPhotos = {
  // One photo per call as multipart (field "file"), like the picture upload; the answer's url is the photo's path.
  uploadCard: {
    query: Form({}),
    answer: Answer({ data: Type.Array(Record({ url: Type.String() })) }),
  },
  // Answers the picture itself; a refusal is the usual envelope.
  cardPhoto: {
    query: Form({ path: CardPhoto('图片地址不正确') }),
    answer: Answer(),
  },
}
