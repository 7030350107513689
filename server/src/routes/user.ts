import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CHOOSE_VILLAGE, ENDPOINTS, MEMBERSHIP, PASSWORD_RULE, USER_STATE, WRONG_LOGIN } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { createOnce, openSessionOnce } from '../plugins/app/createKeys.js'
import { repositories } from '../plugins/app/repositories/index.js'
import { cameraTokenText, mayWatchCameras } from '../plugins/app/services/camera.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { picturePaths } from '../plugins/app/services/pictureRights.js'
import { assertOwnCards } from '../plugins/app/services/cardPhotos.js'
import { guessedWrongLately, refuseLocked, throttledPasswordCheck } from '../plugins/app/services/passwordThrottle.js'
import { admitHashing, hashPassword, verifyPassword } from '../plugins/app/services/passwords.js'
import { FROZEN, PRIVATE_ANSWER, endRequestSession, optionalUser, requireSelf } from '../plugins/app/session.js'

const E = ENDPOINTS.user

// Compared against when the phone is unknown, so a wrong phone takes as long as a wrong password.
const unknownUserHash = hashPassword('no such user')

export default async function userRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { config, clock } = app
  const { users, smart, passwordAttempts } = app.repos

  // The answer's schema leaves the password hash behind.
  app.route({
    ...endpoint(E.selectOne, 'user'),
    handler: async (req) => ok({ data: await requireSelf(req, req.query.id) }),
  })

  app.route({
    ...endpoint(E.sendVerificationCode, 'none'),
    handler: async (req) => {
      await app.sms.issue({ phone: req.query.userPhone, clientIp: req.ip, log: req.log })
      return ok({}, '验证码已发送')
    },
  })

  app.route({
    ...endpoint(E.login, 'none'),
    handler: async (req, reply) => {
      // The answer hands out a session.
      reply.header('Cache-Control', PRIVATE_ANSWER)
      const { userPhone, userPassword, code } = req.body
      const user = await users.findByPhone(userPhone)
      if (userPassword) {
        const attempt = { phone: userPhone, clientIp: req.ip, now: clock.now() }
        // A locked sign-in takes no place in the hashing queue; one the server is too busy
        // to check is refused before it counts as an attempt.
        await refuseLocked(passwordAttempts, attempt)
        const ticket = admitHashing(req.ip, { guessedWrong: await guessedWrongLately(passwordAttempts, attempt) })
        try {
          const check = async () => verifyPassword(userPassword, user?.passwordHash ?? (await unknownUserHash), ticket)
          const matches = await throttledPasswordCheck(passwordAttempts, attempt, check)
          if (!user || !matches) throw new ApiError(WRONG_LOGIN)
        } finally {
          ticket.release()
        }
      } else if (code) {
        await app.sms.consume(userPhone, code)
      } else {
        throw new ApiError('请输入密码或验证码')
      }
      if (!user) throw new ApiError('该手机号未注册，请先注册')
      // Refused here rather than answered as a sign-in the app would then quietly drop.
      if (user.userState === USER_STATE.frozen) throw new ApiError(FROZEN, 403)
      const token = await openSessionOnce(req, user.id, (trx) => app.sessions.create(user.id, repositories(trx)))
      return ok({ villageUser: user, token }, '登录成功')
    },
  })

  app.route({
    ...endpoint(E.registered, 'none', { idempotent: true }),
    handler: async (req) => {
      const { userPhone, code, userPassword, userVillage } = req.body
      if (!(await smart.villageExists(userVillage))) throw new ApiError(CHOOSE_VILLAGE)
      // The code first: only the phone's holder may learn that it has an account.
      await app.sms.consume(userPhone, code)
      if (await users.findByPhone(userPhone)) throw new ApiError('该手机号已注册，请直接登录')
      const time = formatTime(clock.now())
      const passwordHash = await hashPassword(userPassword)
      return createOnce(req, async (trx) => ok({ data: await repositories(trx).users.create({ userPhone, userVillage, passwordHash, createTime: time, updateTime: time }) }, '注册成功'))
    },
  })

  app.route({
    ...endpoint(E.updateUser, 'user'),
    handler: async (req) => {
      const { id, userName, userSex, userPortrait, userPassword } = req.body
      const user = await requireSelf(req, id)
      if (userPassword && userPassword.length < 6) throw new ApiError(PASSWORD_RULE)
      await app.pictures.assertMayName(user.id, { paths: picturePaths(userPortrait), held: [user.userPortrait] })
      await users.update(user.id, {
        ...(userName !== undefined && { userName: userName.trim() }),
        ...(userSex !== undefined && { userSex }),
        ...(userPortrait !== undefined && { userPortrait }),
        ...(userPassword && { passwordHash: await hashPassword(userPassword) }),
        updateTime: formatTime(clock.now()),
      })
      // A new password signs the account out everywhere, this phone included.
      if (userPassword) await app.sessions.endAll(user.id)
      const updated = await users.findById(user.id)
      if (!updated) throw new ApiError('用户不存在')
      return ok({ user: updated }, userPassword ? '修改成功，请重新登录' : '修改成功')
    },
  })

  app.route({
    ...endpoint(E.deleteUser, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      await app.accounts.remove(user)
      return ok({}, '账号已注销')
    },
  })

  app.route({
    ...endpoint(E.memberOfCertification, 'user', { idempotent: true }),
    handler: async (req) => {
      const { id, userVipName, userVipPhone, userVipFace, userVipEmblem } = req.body
      const user = await requireSelf(req, id)
      if (user.userVipFlag === MEMBERSHIP.applied) throw new ApiError('您的认证正在审核中，请耐心等待')
      if (user.userVipFlag === MEMBERSHIP.approved) throw new ApiError('您已通过会员认证')
      // Card photos are the applicant's own, from the private store; nobody else's can be named.
      await assertOwnCards(app.files, user.id, [userVipFace, userVipEmblem])
      return createOnce(req, async (trx) => {
        await repositories(trx).users.update(user.id, { userVipName, userVipPhone, userVipFace, userVipEmblem, userVipFlag: MEMBERSHIP.applied, updateTime: formatTime(clock.now()) })
        return ok({}, '提交成功，请等待审核')
      })
    },
  })

  // Cameras are for cadres and town staff; everyone else gets an answer that carries no token,
  // which the village home takes as "no cameras" and goes on loading.
  app.route({
    ...endpoint(E.getAccessToken, 'optional'),
    handler: async (req) => {
      if (!mayWatchCameras(await optionalUser(req))) return { success: true, code: 403, msg: '无权查看监控' }
      if (!config.cameraCloudToken) return { success: true, code: 503, msg: '监控服务未配置' }
      return ok({ accessToken: cameraTokenText(config.cameraCloudToken) })
    },
  })

  // Signing out on one phone leaves the others signed in.
  app.route({
    ...endpoint(E.logout, 'user'),
    handler: async (req) => {
      await endRequestSession(req)
      return ok({}, '已退出登录')
    },
  })
}
