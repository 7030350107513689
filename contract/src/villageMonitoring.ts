// A village's surveillance cameras, for the users allowed to watch them.
import { Answer, Id, ListQuery, Page, Record, Type } from './schema.js'
import { VillageParam } from './smart.js'

/** The camera list's village parameter, named with a dot as the app sends it. */
export const CAMERA_VILLAGE_PARAM = 'village.id'

export const MonitoringRecord = Record({
  id: Id,
  monitoringVillage: Id,
  /** The camera's display name. */
  monitoring: Type.String(),
  /** The camera's stream address on the camera cloud service. */
  monitoringCode: Type.String(),
  monitoringSort: Type.Integer(),
})

export const villageMonitoring = {
  list: {
    query: ListQuery({ [CAMERA_VILLAGE_PARAM]: VillageParam }),
    answer: Answer({ page: Page(MonitoringRecord) }),
  },
}
