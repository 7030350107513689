// The place a position names: the address look-up behind the report forms'
// position road. Coordinates are GCJ-02, as the phone's position service gives them.
import { Answer, Form, Record, Type } from './schema.js'

/** An address in its parts, each the empty text when the look-up has none. */
export const AddressParts = Record({
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  street: Type.String(),
  streetNum: Type.String(),
})

export const Latitude = Type.Number({ minimum: -90, maximum: 90, errorMessage: '位置不正确' })
export const Longitude = Type.Number({ minimum: -180, maximum: 180, errorMessage: '位置不正确' })

export const location = {
  getAddress: {
    query: Form({ latitude: Latitude, longitude: Longitude }),
    answer: Answer({ data: AddressParts }),
  },
}
