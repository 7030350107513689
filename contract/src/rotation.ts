// The rotation pictures of every screen that has a carousel or a media header.
import { Answer, Code, Form, Id, Nullable, Record, Type } from './schema.js'

export const RotationRecord = Record({
  id: Id,
  rotationTitle: Type.String(),
  rotationContent: Type.String(),
  /** Spelled so: the app looks the picture up under this name. */
  rotationPictrue: Type.String(),
  rotationVideo: Type.String(),
  /** 1 home, 2 government services, 3 investment, 4 village. */
  rotationTypeFirst: Type.Integer(),
  /** Home: 1 background, 2 banner; services: 1 hub, 2 policy publicity; village: 1 banner, 2 overview media. */
  rotationTypeSecond: Nullable(Type.Integer()),
  rotationVillage: Nullable(Type.Integer()),
  rotationSort: Type.Integer(),
})

export const rotation = {
  getRotation: {
    query: Form({ rotationTypeFirst: Code(1, 2, 3, 4), rotationTypeSecond: Type.Optional(Code(1, 2)), rotationVillage: Type.Optional(Id) }),
    answer: Answer({ data: Type.Array(RotationRecord) }),
  },
}
