// Picture uploads: one picture per call as multipart (field "file"), which a
// form schema cannot describe; the answer names where the picture now lives.
import { Answer, Form, Record, Type } from './schema.js'

/** The form of every path the server stores an upload under, relative to "/upload". */
export const STORED_UPLOAD_PATTERN = '^/app/[0-9]{4}/[0-9]{1,2}/[0-9a-f]{32}[.](jpg|png|webp)$'

/** A picture this server stored; `errorMessage` is what a refusal of it says. */
export const StoredUpload = (errorMessage: string) => Type.String({ pattern: STORED_UPLOAD_PATTERN, errorMessage })

export const upload = {
  upload: {
    query: Form({}),
    answer: Answer({ data: Type.Array(Record({ url: Type.String() })) }),
  },
}
