/*
 * Registers the console's routes for signing in and out, reading one's own profile, changing a
 * password and managing staff accounts. Each route joins an endpoint from the contract with the
 * `staffNeed` entry of the same name, so the path and the staff check are settled before the
 * handler runs. Changes go through `app.staff`, which is told who acts by `actorOf(req)`, while
 * plain lists come straight from `repos`. The session token lives in a cookie: sign-in sets it, a
 * password change replaces it and sign-out clears it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { selfView, staffView } from '../plugins/app/services/staffAccounts.js'
import { actorOf, clearStaffCookie, requireStaff, setStaffCookie, staffNeed, staffToken } from '../plugins/app/staffSession.js'

// The console's sign-in and its staff accounts (人员管理).

const E = ENDPOINTS.console

export default async function consoleRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { clock, repos } = app

  app.route({
    ...endpoint(E.login, staffNeed('login')),
    handler: async (req, reply) => {
      const { phone, password, code } = req.body
      const result = await app.staff.signIn({ phone, password, code, clientIp: req.ip, now: clock.now() })
      // Sign-in may stop at a further step. The answer is still an `ok` envelope, so the client
      // must look at `data.step`: `totp` asks for the code, any other unfinished step asks to scan
      // with an authenticator first. No cookie is set here.
      if (result.step !== 'signedIn') return ok({ data: result }, result.step === 'totp' ? '请输入动态口令' : '请用身份验证器扫码并输入动态口令')
      setStaffCookie(req, reply, result.token)
      return ok({ data: { step: result.step, staff: selfView(result.staff) } }, '登录成功')
    },
  })

  app.route({
    ...endpoint(E.logout, staffNeed('logout')),
    handler: async (req, reply) => {
      const actor = await actorOf(req)
      // The token is read from the request and ended in the service before the cookie is cleared;
      // if `signOut` throws, the browser keeps its cookie.
      await app.staff.signOut(actor, staffToken(req))
      clearStaffCookie(req, reply)
      return ok({}, '已退出登录')
    },
  })

  app.route({
    ...endpoint(E.me, staffNeed('me')),
    handler: async (req) => ok({ data: selfView(await requireStaff(req)) }),
  })

  app.route({
    ...endpoint(E.changePassword, staffNeed('changePassword')),
    handler: async (req, reply) => {
      const token = await app.staff.changePassword(await actorOf(req), req.body.oldPassword, req.body.newPassword)
      // The service hands back a token with the password change, and it must replace the cookie,
      // or the browser would go on sending the old one.
      setStaffCookie(req, reply, token)
      return ok({}, '密码已修改')
    },
  })

  app.route({
    ...endpoint(E.staffList, staffNeed('staffList')),
    handler: async (req) => {
      const page = await repos.staff.list(req.query)
      // The paging fields pass through unchanged; the rows are replaced by their `staffView`, so
      // raw staff rows are not sent.
      return ok({ data: { ...page, list: page.list.map(staffView) } })
    },
  })

  app.route({
    ...endpoint(E.staffCreate, staffNeed('staffCreate')),
    handler: async (req) => {
      const actor = await actorOf(req)
      const { row, password } = await app.staff.create(req.body, actor.now, actor)
      // The password comes from `create`, not from the request, and is shown in this answer for
      // the creator to pass on.
      return ok({ data: { id: row.id, password } }, '已添加，请将一次性密码告知本人')
    },
  })

  app.route({
    ...endpoint(E.staffUpdate, staffNeed('staffUpdate')),
    handler: async (req) => {
      await app.staff.update(await actorOf(req), req.body.id, req.body.role, req.body.villages)
      return ok({})
    },
  })

  app.route({
    ...endpoint(E.staffSetState, staffNeed('staffSetState')),
    handler: async (req) => {
      await app.staff.setState(await actorOf(req), req.body.id, req.body.state)
      return ok({})
    },
  })

  app.route({
    ...endpoint(E.staffResetPassword, staffNeed('staffResetPassword')),
    handler: async (req) => ok({ data: { password: await app.staff.resetPassword(await actorOf(req), req.body.id) } }, '密码已重置，请将一次性密码告知本人'),
  })

  app.route({
    ...endpoint(E.villages, staffNeed('villages')),
    handler: async () => ok({ data: await repos.console.villages() }),
  })
}
