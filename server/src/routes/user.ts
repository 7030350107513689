import type { FastifyInstance } from 'fastify'
import { FROZEN, optionalUser, publicUser, requireSelf } from '../plugins/app/session.js'
import { ApiError, ok } from '../http/envelope.js'
import { PHONE_PATTERN, idSchema, object, phoneSchema } from '../http/schemas.js'
import { cameraTokenText, mayWatchCameras } from '../plugins/app/services/camera.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { hashPassword, verifyPassword } from '../plugins/app/services/passwords.js'
import { createSession, endSessions } from '../plugins/app/services/sessions.js'
import { consumeCode, issueCode } from '../plugins/app/services/sms.js'
import { STORED_UPLOAD_PATTERN } from '../plugins/app/services/uploads.js'
import { deleteAccount, findUser } from '../plugins/app/services/users.js'

export const USER_PATHS = {
  selectOne: '/pc/user/selectOne',
  sendVerificationCode: '/pc/user/sendVerificationCode',
  login: '/pc/user/login',
  registered: '/pc/user/registered',
  updateUser: '/pc/user/updateUser',
  deleteUser: '/pc/user/deleteUser',
  memberOfCertification: '/pc/user/memberOfCertification',
  getAccessToken: '/pc/user/getAccessToken',
} as const

const PASSWORD_RULE = '密码长度在 6 到 16 个字符'
const newPassword = { type: 'string', minLength: 6, maxLength: 16, errorMessage: PASSWORD_RULE } as const
const smsCode = { type: 'string', pattern: '^[0-9]{0,6}$', errorMessage: '验证码错误' } as const
const avatarPath = { type: 'string', maxLength: 300, pattern: '^(/[A-Za-z0-9_./%-]*)?$', not: { pattern: '[.][.]' } } as const
const idPhoto = (missing: string) => ({ type: 'string', pattern: STORED_UPLOAD_PATTERN, errorMessage: missing }) as const
/** The app's agreement tick and graphic code travel along; the server has no use for them. */
const formExtras = { checked: {}, graphicCode: {} } as const

interface LoginBody {
  userPhone: string
  userPassword?: string
  code?: string
}
interface RegisterBody {
  userPhone: string
  code: string
  userPassword: string
  userVillage: number
}
interface UpdateBody {
  id: number
  userName?: string
  userSex?: string
  userPortrait?: string
  userPassword?: string
}
interface CertificationBody {
  id: number
  userVipName: string
  userVipPhone: string
  userVipFace: string
  userVipEmblem: string
}

const WRONG_LOGIN = '账号或密码错误'
const CHOOSE_VILLAGE = '请选择村庄'
// Compared against when the phone is unknown, so a wrong phone takes as long as a wrong password.
const unknownUserHash = hashPassword('no such user')

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db, config, clock } = app

  app.get<{ Querystring: { id: number } }>(
    USER_PATHS.selectOne,
    { config: { session: 'user' }, schema: { querystring: object({ id: idSchema }, ['id']) } },
    async (req) => {
      const user = await requireSelf(req, req.query.id)
      return ok({ data: publicUser(user) })
    },
  )

  app.get<{ Querystring: { userPhone: string } }>(
    USER_PATHS.sendVerificationCode,
    { config: { session: 'none' }, schema: { querystring: object({ userPhone: phoneSchema }, ['userPhone']) } },
    async (req) => {
      await issueCode(db, app.sms, {
        phone: req.query.userPhone,
        clientIp: req.ip,
        now: clock.now(),
        dailyCapPerAddress: config.smsDailyCapPerAddress,
      })
      return ok({}, '验证码已发送')
    },
  )

  app.post<{ Body: LoginBody }>(
    USER_PATHS.login,
    {
      config: { session: 'none' },
      schema: {
        body: object(
          { userPhone: phoneSchema, userPassword: { type: 'string', maxLength: 64, errorMessage: WRONG_LOGIN }, code: smsCode, ...formExtras },
          ['userPhone'],
        ),
      },
    },
    async (req) => {
      const { userPhone, userPassword, code } = req.body
      const user = await db.selectFrom('users').selectAll().where('userPhone', '=', userPhone).executeTakeFirst()
      if (userPassword) {
        const matches = await verifyPassword(userPassword, user?.passwordHash ?? (await unknownUserHash))
        if (!user || !matches) throw new ApiError(WRONG_LOGIN)
      } else if (code) {
        await consumeCode(db, userPhone, code, clock.now())
      } else {
        throw new ApiError('请输入密码或验证码')
      }
      if (!user) throw new ApiError('该手机号未注册，请先注册')
      // Refused here rather than answered as a sign-in the app would then quietly drop.
      if (user.userState === 2) throw new ApiError(FROZEN, 403)
      const token = await createSession(db, user.id, clock.now(), config.sessionTtlHours)
      return ok({ villageUser: publicUser(user), token }, '登录成功')
    },
  )

  app.post<{ Body: RegisterBody }>(
    USER_PATHS.registered,
    {
      config: { session: 'none' },
      schema: {
        body: object(
          {
            userPhone: phoneSchema,
            code: { ...smsCode, minLength: 1, errorMessage: '请输入正确的验证码' },
            userPassword: newPassword,
            userVillage: { ...idSchema, errorMessage: CHOOSE_VILLAGE },
            ...formExtras,
          },
          ['userPhone', 'code', 'userPassword', 'userVillage'],
        ),
      },
    },
    async (req) => {
      const { userPhone, code, userPassword, userVillage } = req.body
      const taken = await db.selectFrom('users').select('id').where('userPhone', '=', userPhone).executeTakeFirst()
      if (taken) throw new ApiError('该手机号已注册，请直接登录')
      const village = await db.selectFrom('village').select('id').where('id', '=', userVillage).executeTakeFirst()
      if (!village) throw new ApiError(CHOOSE_VILLAGE)
      await consumeCode(db, userPhone, code, clock.now())
      const time = formatTime(clock.now())
      const passwordHash = await hashPassword(userPassword)
      const row = await db
        .insertInto('users')
        .values({ userPhone, userVillage, passwordHash, createTime: time, updateTime: time })
        .returningAll()
        .executeTakeFirstOrThrow()
      return ok({ data: publicUser(row) }, '注册成功')
    },
  )

  // The app sends its whole stored record; only what a person may change about themselves is taken.
  app.post<{ Body: UpdateBody }>(
    USER_PATHS.updateUser,
    {
      config: { session: 'user' },
      schema: {
        body: object(
          {
            id: idSchema,
            userName: { type: 'string', maxLength: 4, errorMessage: '姓名长度应该在4位以内' },
            userSex: { type: 'string', enum: ['', '男', '女'] },
            userPortrait: avatarPath,
            // Empty means "unchanged": the stored record the app sends back has no password.
            userPassword: { type: 'string', maxLength: 16, errorMessage: PASSWORD_RULE },
          },
          ['id'],
        ),
      },
    },
    async (req) => {
      const { id, userName, userSex, userPortrait, userPassword } = req.body
      const user = await requireSelf(req, id)
      if (userPassword && userPassword.length < 6) throw new ApiError(PASSWORD_RULE)
      const changes = {
        ...(userName !== undefined && { userName: userName.trim() }),
        ...(userSex !== undefined && { userSex }),
        ...(userPortrait !== undefined && { userPortrait }),
        ...(userPassword && { passwordHash: await hashPassword(userPassword) }),
        updateTime: formatTime(clock.now()),
      }
      await db.updateTable('users').set(changes).where('id', '=', user.id).execute()
      // A new password signs the account out everywhere, this phone included.
      if (userPassword) await endSessions(db, user.id)
      const updated = await findUser(db, user.id)
      if (!updated) throw new ApiError('用户不存在')
      return ok({ user: publicUser(updated) }, userPassword ? '修改成功，请重新登录' : '修改成功')
    },
  )

  app.get<{ Querystring: { userId: number } }>(
    USER_PATHS.deleteUser,
    { config: { session: 'user' }, schema: { querystring: object({ userId: idSchema }, ['userId']) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      await deleteAccount(db, user, config.dataDir)
      return ok({}, '账号已注销')
    },
  )

  app.post<{ Body: CertificationBody }>(
    USER_PATHS.memberOfCertification,
    {
      config: { session: 'user' },
      schema: {
        body: object(
          {
            id: idSchema,
            userVipName: { type: 'string', minLength: 1, maxLength: 4, errorMessage: '请输入真实姓名' },
            userVipPhone: { type: 'string', pattern: PHONE_PATTERN, errorMessage: '请输入正确联系号码' },
            userVipFace: idPhoto('请上传身份证人相面'),
            userVipEmblem: idPhoto('请上传身份证国徽面'),
          },
          ['id', 'userVipName', 'userVipPhone', 'userVipFace', 'userVipEmblem'],
        ),
      },
    },
    async (req) => {
      const { id, userVipName, userVipPhone, userVipFace, userVipEmblem } = req.body
      const user = await requireSelf(req, id)
      if (user.userVipFlag === 2) throw new ApiError('您的认证正在审核中，请耐心等待')
      if (user.userVipFlag === 3) throw new ApiError('您已通过会员认证')
      await db
        .updateTable('users')
        .set({ userVipName, userVipPhone, userVipFace, userVipEmblem, userVipFlag: 2, updateTime: formatTime(clock.now()) })
        .where('id', '=', user.id)
        .execute()
      return ok({}, '提交成功，请等待审核')
    },
  )

  // Cameras are for cadres and town staff; everyone else gets an answer that carries no token,
  // which the village home takes as "no cameras" and goes on loading.
  app.get(USER_PATHS.getAccessToken, { config: { session: 'optional' }, schema: { querystring: object({}) } }, async (req) => {
    const user = await optionalUser(req)
    if (!mayWatchCameras(user)) return { success: true, code: 403, msg: '无权查看监控' }
    if (!config.cameraCloudToken) return { success: true, code: 503, msg: '监控服务未配置' }
    return ok({ accessToken: cameraTokenText(config.cameraCloudToken) })
  })
}
