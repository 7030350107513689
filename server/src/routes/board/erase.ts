import { onUserDeleted } from '../../plugins/app/services/users.js'

// When an account is deleted its listings and reports stay with the town, but
// nothing in them says who sent them any more; its favourites go.
onUserDeleted.push(async (db, user) => {
  await db.deleteFrom('favorite').where('favoriteUserId', '=', user.id).execute()
  await db.updateTable('relevant').set({ relevantPhone: '' }).where('relevantUserId', '=', user.id).execute()
  await db.updateTable('worker').set({ workerPhone: '' }).where('workerUserId', '=', user.id).execute()
  await db
    .updateTable('escalation')
    .set({ escalationName: '', escalationPhone: '' })
    .where('escalationUserId', '=', user.id)
    .execute()
  await db.updateTable('escalation_new').set({ phone: '' }).where('userId', '=', user.id).execute()
})
