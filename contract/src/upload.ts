// Picture uploads: one picture per call as multipart (field "file"), which a
// form schema cannot describe; the answer names where the picture now lives.
import { Answer, Form, Record, Type } from './schema.js'

export const upload = {
  upload: {
    query: Form({}),
    answer: Answer({ data: Type.Array(Record({ url: Type.String() })) }),
  },
}
