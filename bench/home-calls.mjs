// The calls the home screen makes when it opens, as it sends them.
import { API_PREFIX, ROUTES } from 'contract/routes'

const { info, info3, featured, relevant, tomato, rotation } = ROUTES
/** A call as the home screen sends it: the base address ends in "/" and the paths begin with one, but for the law list's. */
const sent = (route, query = '') => `${API_PREFIX}/${route.path}${query}`
export const HOME_CALLS = [
  sent(info.getByInfoType, '?infoType=1'),
  sent(info.get),
  sent(featured.getList, '?pageNo=1&pageSize=10'),
  sent(relevant.getInfo, '?pageNo=1&pageSize=5&relevantTypeFirst=1'),
  sent(tomato.getList, '?pageNo=1&pageSize=99'),
  sent(rotation.getRotation, '?rotationTypeFirst=1'),
  sent(info3.getPictorial),
  `${API_PREFIX}${info3.getLaw.path}`,
  sent(info3.getElegant),
  sent(info3.getPictureShow),
  sent(info3.getScience),
]

