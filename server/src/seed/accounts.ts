/*
 * Fills a database with four demo accounts, their inbox messages and the app's standing texts. The
 * accounts are inserted first, because the messages need the ids the database gives them. Those
 * ids are also the return value, which other seeders use to attach their rows to the right person.
 * Phones and the shared password come from the config.
 */
import { USER_ROLE, USER_STATE } from 'contract/states'
import type { Insertable, Kysely } from 'kysely'
import type { Config } from '../config.js'
import type { UsersTable } from '../db/account-schema.js'
import type { Database } from '../db/schema.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { hashPassword } from '../plugins/app/services/passwords.js'

/** Ids of the demo accounts, handed to the other seeders. */
export interface DemoAccounts {
  resident: number
  cadre2: number
  cadre3: number
  frozen: number
}

/**
 * A day in milliseconds, 86,400,000, the unit Date.now() counts in.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * otherType tells the entries apart. Types 1 to 4 hold HTML paragraphs, while type 5 holds a bare
 * web address, so otherContent can't be treated as HTML for every row.
 */
const OTHER_TEXTS = [
  {
    otherType: 1,
    otherTitle: '用户协议',
    otherContent:
      '<p>欢迎使用“岚杉坪数字乡村”。本应用由岚杉坪镇人民政府提供，为本镇居民提供资讯浏览、政务服务、农业供需信息发布和村情上报等服务。</p>' +
      '<p>一、注册与账号：请使用本人手机号注册，妥善保管密码，不要把验证码告诉他人。</p>' +
      '<p>二、发布规范：发布的供需信息应真实、合法，不得发布虚假、违法或侵害他人权益的内容。所有发布内容经镇里审核后公开。</p>' +
      '<p>三、账号注销：您可以在“设置—账号注销”中注销账号，注销后个人资料将被删除且无法恢复。</p>',
  },
  {
    otherType: 2,
    otherTitle: '隐私政策',
    otherContent:
      '<p>我们只收集提供服务所必需的信息：手机号（登录与联系）、所属村庄、您主动填写的姓名、头像和发布内容；会员认证时提交的身份证照片仅用于镇里审核。</p>' +
      '<p>随手拍上报时，经您同意后会读取当前位置，用于确定问题地点。</p>' +
      '<p>您的信息不会出售或提供给无关的第三方。注销账号后，我们会删除您的个人资料、收藏和上传的证件照片。</p>',
  },
  {
    otherType: 3,
    otherTitle: '关于我们',
    otherContent:
      '<p>“岚杉坪数字乡村”是岚杉坪镇的乡村服务平台，汇集全镇新闻公告、政务服务、农业供需、智慧村庄和招商引资信息。</p><p>服务电话：0000-12345678（工作日 8:30—17:30）</p>',
  },
  {
    otherType: 4,
    otherTitle: '使用帮助',
    otherContent:
      '<p>登录：在“我的”页面点击“立即登录”，可用手机验证码或密码登录。</p><p>发布：点击底部“发布”按钮，选择类别并填写内容，审核通过后即可在供需大厅看到。</p>',
  },
  // The online-service site that the services hub opens.
  { otherType: 5, otherTitle: '网上办事', otherContent: 'https://www.gjzwfw.gov.cn/' },
] as const

/**
 * For the demo resident. The read flag and daysAgo are not columns; seedAccounts turns them into
 * newsState and newsDate.
 */
const MESSAGES = [
  { title: '欢迎使用岚杉坪数字乡村', content: '您已成功注册，可以浏览本镇资讯、发布农产供需信息。', daysAgo: 30, read: true },
  { title: '您发布的供需信息已通过审核', content: '您发布的“自家种的小西红柿，现摘现卖”已通过审核，已在供需大厅展示。', daysAgo: 6, read: true },
  { title: '您发布的供需信息未通过审核', content: '您发布的“出售旧农机”未通过审核，原因：请补充联系方式和图片后重新提交。', daysAgo: 3, read: false },
  { title: '满意度调查问卷开始啦', content: '2024年度便民服务满意度调查已开始，欢迎到“政务服务—问卷调查”中填写。', daysAgo: 2, read: false },
  { title: '防汛提醒', content: '近期有强降雨，请注意房前屋后排水，远离河道和山体边坡。', daysAgo: 1, read: false },
] as const

const CADRE_MESSAGES = [
  { title: '村干部例会通知', content: '本周五上午九点在镇政府三楼会议室召开村干部例会，请准时参加。', daysAgo: 4, read: true },
  { title: '巡逻上报提醒', content: '汛期已到，请各村加强河道和山体边坡巡查，发现隐患及时通过“巡逻上报”提交。', daysAgo: 1, read: false },
] as const

export async function seedAccounts(db: Kysely<Database>, config: Config): Promise<DemoAccounts> {
  // One clock reading serves the accounts, the texts and the messages, so daysAgo counts back from
  // the same instant for all of them.
  const now = Date.now()
  const time = formatTime(now)
  const passwordHash = await hashPassword(config.demoPassword)
  // What the four accounts have in common. The password is hashed once above, so all of them carry
  // the same hash, and all belong to village 1.
  const base = { passwordHash, createTime: time, updateTime: time, userPortrait: '', userVillage: 1 }

  // The parameter type leaves out the fields of base, so a caller gives just what differs between
  // accounts.
  async function add(values: Omit<Insertable<UsersTable>, keyof typeof base>): Promise<number> {
    const row = await db
      .insertInto('users')
      .values({ ...base, ...values })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  // Each add is awaited before the next begins, so the rows are inserted in the order written
  // here.
  const accounts: DemoAccounts = {
    resident: await add({ userPhone: config.demoPhones.resident, userName: '李秀英', userSex: '女', userRole: USER_ROLE.resident }),
    // Village ids 1 and 2 are the first two villages the village seed writes.
    cadre2: await add({ userPhone: config.demoPhones.cadre2, userName: '王建国', userSex: '男', userRole: USER_ROLE.villageCadre, manageVillages: '1,2' }),
    cadre3: await add({ userPhone: config.demoPhones.cadre3, userName: '张卫东', userSex: '男', userRole: USER_ROLE.townCadre }),
    frozen: await add({ userPhone: config.demoPhones.frozen, userName: '赵小军', userSex: '男', userRole: USER_ROLE.resident, userState: USER_STATE.frozen }),
  }

  // A message from 30 days ago is dated now minus 30 × 86,400,000 ms. newsState is 2 for a read
  // message and 1 for an unread one.
  const message = (userId: number, m: { title: string; content: string; daysAgo: number; read: boolean }) => ({
    newsUserId: userId,
    newsTitle: m.title,
    newsContent: m.content,
    newsDate: formatTime(now - m.daysAgo * DAY_MS),
    newsState: m.read ? 2 : 1,
  })
  // The resident gets five messages and each cadre the same two, nine rows in all; the frozen
  // account gets none.
  await db
    .insertInto('news')
    .values([
      ...MESSAGES.map((m) => message(accounts.resident, m)),
      ...CADRE_MESSAGES.flatMap((m) => [message(accounts.cadre2, m), message(accounts.cadre3, m)]),
    ])
    .execute()

  await db
    .insertInto('otherTexts')
    .values(OTHER_TEXTS.map((t) => ({ ...t, updateTime: time })))
    .execute()

  return accounts
}
