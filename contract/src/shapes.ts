// Every module's shapes, under the names of routes.ts; the type below makes
// sure no endpoint is left without one and none is described twice.
import type { ModuleName, Routes } from './routes.js'
import type { Shape } from './schema.js'
import { admin } from './admin.js'
import { cardPhotos } from './cardPhotos.js'
import { consoleApi } from './console.js'
import { culture } from './culture.js'
import { escalation } from './escalation.js'
import { featured } from './featured.js'
import { feedback } from './feedback.js'
import { government } from './government.js'
import { info } from './info.js'
import { info3 } from './info3.js'
import { investment } from './investment.js'
import { investmentnew } from './investmentnew.js'
import { life } from './life.js'
import { location } from './location.js'
import { news } from './news.js'
import { other } from './other.js'
import { relevant } from './relevant.js'
import { rotation } from './rotation.js'
import { smart } from './smart.js'
import { study } from './study.js'
import { tomato } from './tomato.js'
import { upload } from './upload.js'
import { user } from './user.js'
import { userItems } from './userItems.js'
import { villageMonitoring } from './villageMonitoring.js'
import { worker } from './worker.js'

/**
 * The mapped type walks ROUTES by module and operation, so a route without a shape here stops the
 * build. `satisfies` keeps each schema's own type, from which request and answer types can be
 * derived. The `user` module is spread from three objects: their operation names must stay
 * distinct, because a later spread silently replaces an earlier one. `consoleApi` goes under the
 * key `console`, the name ROUTES uses. A shape may omit `query` and `body`, as `user.logout` does,
 * but not `answer`.
 */
export const SHAPES = {
  user: { ...user, ...userItems, ...cardPhotos },
  news,
  feedback,
  other,
  upload,
  rotation,
  info,
  info3,
  featured,
  tomato,
  relevant,
  worker,
  life,
  study,
  escalation,
  government,
  culture,
  smart,
  villageMonitoring,
  investment,
  investmentnew,
  location,
  admin,
  console: consoleApi,
} satisfies { [M in ModuleName]: { [O in keyof Routes[M]]: Shape } }
