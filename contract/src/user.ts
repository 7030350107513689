// The account: sign-in by password or SMS code, registration, the profile,
// membership, deletion, and the camera-cloud token of the village home.
import { CardPhoto } from './cardPhotos.js'
import { Answer, Choice, Form, Id, IdWithMessage, Nullable, PHONE_PATTERN, Phone, Record, Text, Type, type Static } from './schema.js'

/** The user record as the app holds it (`UserInfo`); the password hash never leaves the server. */
export const UserRecord = Record({
  id: Id,
  userPhone: Type.String(),
  userName: Type.String(),
  userPortrait: Type.String(),
  userSex: Type.String(),
  /** USER_STATE */
  userState: Type.Integer(),
  /** USER_ROLE */
  userRole: Type.Integer(),
  /** The home village chosen at registration. */
  userVillage: Nullable(Type.Integer()),
  /** Ids of the villages a village cadre manages, joined by ",". */
  manageVillages: Type.String(),
  userVipName: Type.String(),
  userVipPhone: Type.String(),
  userVipFace: Type.String(),
  userVipEmblem: Type.String(),
  /** MEMBERSHIP */
  userVipFlag: Type.Integer(),
  createTime: Type.String(),
  updateTime: Type.String(),
})

export type UserInfo = Static<typeof UserRecord>

export const WRONG_LOGIN = '账号或密码错误'
export const PASSWORD_RULE = '密码长度在 6 到 16 个字符'
export const CHOOSE_VILLAGE = '请选择村庄'

const SmsCode = (errorMessage: string, minLength = 0) => Type.String({ pattern: '^[0-9]{0,6}$', minLength, errorMessage })
/** An avatar: a path under "/upload", nothing outside it. */
const AvatarPath = Type.String({ maxLength: 300, pattern: '^(/[A-Za-z0-9_./%-]*)?$', not: { pattern: '[.][.]' } })

/**
 * The camera-cloud token as the village home reads it: a JSON text (not an
 * object) holding `data.accessToken`, kept so for the screens that parse it.
 */
export const CameraTokenText = Type.String({ description: 'JSON text of { code: "200", msg, data: { accessToken } }' })

/** The agreement tick and the typed graphic code travel along with the sign-in forms; the server has no use for them. */
const FORM_EXTRAS = {
  checked: Type.Optional(Type.Array(Text(20), { maxItems: 5 })),
  graphicCode: Type.Optional(Text(10)),
}

export const user = {
  selectOne: {
    query: Form({ id: Id }),
    answer: Answer({ data: UserRecord }),
  },
  sendVerificationCode: {
    query: Form({ userPhone: Phone }),
    answer: Answer(),
  },
  login: {
    body: Form({
      userPhone: Phone,
      userPassword: Type.Optional(Text(64, { errorMessage: WRONG_LOGIN })),
      code: Type.Optional(SmsCode('验证码错误')),
      ...FORM_EXTRAS,
    }),
    answer: Answer({ villageUser: UserRecord, token: Type.String() }),
  },
  registered: {
    body: Form({
      userPhone: Phone,
      code: SmsCode('请输入正确的验证码', 1),
      userPassword: Text(16, { minLength: 6, errorMessage: PASSWORD_RULE }),
      userVillage: IdWithMessage(CHOOSE_VILLAGE),
      ...FORM_EXTRAS,
    }),
    answer: Answer({ data: UserRecord }),
  },
  // The app sends its whole stored record; only what a person may change about themselves is taken.
  updateUser: {
    body: Form({
      id: Id,
      userName: Type.Optional(Text(4, { errorMessage: '姓名长度应该在4位以内' })),
      userSex: Type.Optional(Choice(['', '男', '女'])),
      userPortrait: Type.Optional(AvatarPath),
      // Empty means "unchanged": the stored record the app sends back has no password.
      userPassword: Type.Optional(Text(16, { errorMessage: PASSWORD_RULE })),
    }),
    answer: Answer({ user: UserRecord }),
  },
  deleteUser: {
    query: Form({ userId: Id }),
    answer: Answer(),
  },
  memberOfCertification: {
    body: Form({
      id: Id,
      userVipName: Text(4, { minLength: 1, errorMessage: '请输入真实姓名' }),
      userVipPhone: Type.String({ pattern: PHONE_PATTERN, errorMessage: '请输入正确联系号码' }),
      userVipFace: CardPhoto('请上传身份证人相面'),
      userVipEmblem: CardPhoto('请上传身份证国徽面'),
    }),
    answer: Answer(),
  },
  // Anyone may ask; only cadres and town staff get a token (see `code`).
  getAccessToken: {
    query: Form({}),
    answer: Answer({ accessToken: CameraTokenText }),
  },
  // Ends the session of the token it is sent with; it takes no fields.
  logout: {
    answer: Answer(),
  },
}
