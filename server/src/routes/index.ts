/*
 * Assembles the API by registering the create-key plugin and then each route module in turn on the
 * instance it is given. Each register is awaited, so one plugin has loaded before the next is
 * added, and a module that fails to load stops the rest. The modules take their repositories and
 * services from the app instance, so those must be in place before this function runs.
 */
import type { FastifyInstance } from 'fastify'
import createKeys from '../plugins/app/createKeys.js'
import adminRoutes from './admin.js'
import cardPhotoRoutes from './cardPhotos.js'
import consoleRoutes from './console.js'
import consoleDashboardRoutes from './consoleDashboard.js'
import consolePublishRoutes from './consolePublish.js'
import consoleResidentRoutes from './consoleResidents.js'
import consoleReviewRoutes from './consoleReview.js'
import cultureRoutes from './culture.js'
import escalationRoutes from './escalation.js'
import featuredRoutes from './featured.js'
import feedbackRoutes from './feedback.js'
import governmentRoutes from './government.js'
import info3Routes from './info3.js'
import infoRoutes from './info.js'
import investmentRoutes from './investment.js'
import investmentnewRoutes from './investmentnew.js'
import lifeRoutes from './life.js'
import locationRoutes from './location.js'
import newsRoutes from './news.js'
import otherRoutes from './other.js'
import relevantRoutes from './relevant.js'
import rotationRoutes from './rotation.js'
import smartRoutes from './smart.js'
import studyRoutes from './study.js'
import tomatoRoutes from './tomato.js'
import uploadRoutes from './upload.js'
import userItemsRoutes from './userItems.js'
import userRoutes from './user.js'
import villageMonitoringRoutes from './villageMonitoring.js'
import workerRoutes from './worker.js'

/** Every API module, mounted under the API prefix by the app. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Goes first because Fastify hands a plugin's scope the hooks and decorators its parent has at
  // that moment. Whatever createKeys adds to this scope must be there before modules that rely on
  // createOnce are registered.
  await app.register(createKeys)
  // A new route module needs its own line in this list; importing it alone mounts nothing.
  await app.register(userRoutes)
  await app.register(newsRoutes)
  await app.register(feedbackRoutes)
  await app.register(otherRoutes)
  await app.register(uploadRoutes)
  await app.register(userItemsRoutes)
  await app.register(cardPhotoRoutes)
  await app.register(rotationRoutes)
  await app.register(infoRoutes)
  await app.register(info3Routes)
  await app.register(featuredRoutes)
  await app.register(tomatoRoutes)
  await app.register(relevantRoutes)
  await app.register(workerRoutes)
  await app.register(lifeRoutes)
  await app.register(studyRoutes)
  await app.register(escalationRoutes)
  await app.register(governmentRoutes)
  await app.register(cultureRoutes)
  await app.register(smartRoutes)
  await app.register(villageMonitoringRoutes)
  await app.register(investmentRoutes)
  await app.register(investmentnewRoutes)
  await app.register(locationRoutes)
  // The console's routes: staff sessions by cookie, never the admin key.
  await app.register(consoleRoutes)
  await app.register(consoleReviewRoutes)
  await app.register(consoleResidentRoutes)
  await app.register(consolePublishRoutes)
  await app.register(consoleDashboardRoutes)
  // Encapsulated: its key check covers its own routes only.
  await app.register(adminRoutes)
}
