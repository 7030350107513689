/*
 * Fills the village, government, questionnaire, culture, investment and carousel tables with demo
 * rows made from the fixed texts below. `seedVillages` drives it: it inserts the villages first to
 * learn their ids, then adds their section records and cameras, writes village ids back to the
 * demo users, and goes on to the town-wide tables. Array positions tie the parts together, as a
 * village's index picks its id, sort order and pictures. All writes go through the `db` passed in,
 * so a transaction given by the caller covers the whole seed.
 */
import type { Insertable, Kysely } from 'kysely'
import type { RotationInsert } from '../db/board-schema.js'
import type { Database } from '../db/schema.js'
import { QUESTIONNAIRE_STATE, SMART_SECTION } from 'contract/states'
import type { SmartInfoTable } from '../db/village-schema.js'
import { formatTime } from '../plugins/app/services/clock.js'
import type { DemoAccounts } from './accounts.js'
import { insertRotations } from './board.js'
import { DEMO_PICTURES, DEMO_VIDEO, demoPicture, demoStream, type DemoPictureKind } from './pictures.js'

// The demo town 岚杉坪 and its villages: every village has party-building and
// self-governance lists, leaders, features, honours, notices and an overview
// with a video; most have cameras. Also the government services, the
// questionnaires, the culture pages and the investment screen.

const HOUR_MS = 60 * 60 * 1000

/** A time `hoursAgo` before the seed runs, so the demo always looks current. */
function ago(hoursAgo: number): string {
  // For example, `ago(20)` goes back 20 × 3,600,000 = 72,000,000 ms. Callers that think in days
  // multiply by 24 first.
  return formatTime(Date.now() - hoursAgo * HOUR_MS)
}

/**
 * Wraps each text in its own paragraph: `p('a', 'b')` gives `<p>a</p><p>b</p>`. Texts go in as
 * they stand, so they must already be valid HTML.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('')

/** Village ids, for the seeds that come after this one. */
export interface DemoVillages {
  /** Every village, in directory order; the first is 砚溪村, the demo users' home village. */
  ids: number[]
  /** The two villages the role-2 demo cadre manages. */
  managed: number[]
}

interface VillageSketch {
  name: string
  /** What the village is known for, in a few words. */
  known: string
  /**
   * Used in the overview and in the first feature's title, and searched for 西红柿 to choose that
   * feature's picture.
   */
  produce: string
  cameras: string[]
  /** The village centre (GCJ-02), which the address look-up answers from. */
  latitude: number
  longitude: number
}

/**
 * The order carries meaning: the index becomes `villageSort`, the first entry is the demo users'
 * home and the first two go to the demo cadre. Names must stay unique, because cameras are matched
 * to their village by name. `cameras` may be empty.
 */
const VILLAGES: VillageSketch[] = [
  { name: '砚溪村', known: '小西红柿种植', produce: '小西红柿', cameras: ['村委会广场', '砚溪河大桥', '小西红柿大棚区'], latitude: 28.2312, longitude: 112.9386 },
  { name: '云杉村', known: '杉木林场和林下经济', produce: '林下香菇', cameras: ['村口', '林场防火瞭望点'], latitude: 28.2618, longitude: 112.9105 },
  { name: '石门村', known: '石门古道和农家乐', produce: '高山茶叶', cameras: ['石门古道入口', '游客停车场', '村小学门口'], latitude: 28.2057, longitude: 112.8804 },
  { name: '清河村', known: '稻渔综合种养', produce: '稻花鱼和生态大米', cameras: ['清河堤坝', '村委会'], latitude: 28.1843, longitude: 112.9521 },
  { name: '桃源村', known: '黄桃和乡村旅游', produce: '黄桃', cameras: ['桃园观景台'], latitude: 28.2475, longitude: 112.9867 },
  { name: '龙潭村', known: '高山蔬菜', produce: '高山蔬菜', cameras: [], latitude: 28.2894, longitude: 112.9642 },
]

/** Every demo camera in seed order: its display name and its demo stream, numbered across the town. */
export function demoCameras(): { village: string; name: string; stream: string }[] {
  // The streams are numbered after flattening, so the count runs on from village to village: 砚溪村
  // takes 01 to 03 and 云杉村 starts at 04. The eleven cameras need streams 01 to 11, and adding one
  // in the middle moves all later ones to the next number.
  return VILLAGES.flatMap((v) => v.cameras.map((name) => ({ village: v.name, name: `${v.name}${name}` })))
    .map((camera, i) => ({ ...camera, stream: demoStream(i + 1) }))
}

/**
 * The number is stored as `smartTypeSecond`. The content route in routes/village/smart.ts accepts
 * 1 to 4 there, so a list numbered 5 could not be asked for by its type.
 */
const PARTY_LISTS: [number, string[]][] = [
  [1, ['学习党的二十大精神专题党课', '“三会一课”：乡村振兴中的党员责任']],
  [2, ['党员志愿服务队清理河道垃圾', '支部联建：党员结对帮扶困难户']],
  [3, ['第一季度党务公开', '发展党员工作情况公示']],
  [4, ['本年度党费收缴情况公示', '党费收缴标准和缴纳方式说明']],
]

const SELF_GOVERNANCE_LISTS: [number, string[]][] = [
  [1, ['村民代表大会决议公示', '人居环境整治工作安排']],
  [2, ['上半年村级财务收支公开', '集体经济合作社收益分配方案']],
  [3, ['重阳节走访慰问高龄老人', '村卫生室为老人免费体检']],
]

const LEADERS = [
  { name: '陈志明', job: '党支部书记', motto: '把群众的小事当成自己的大事，一件一件办好。' },
  { name: '刘桂芳', job: '村委会主任', motto: '村里的账要算清，群众的心要暖透。' },
  { name: '杨海涛', job: '党支部委员', motto: '' },
]

const HONOURS: [number, string[]][] = [
  [1, ['县级文明村', '市级美丽乡村示范村']],
  [2, ['“最美家庭”评选结果', '“致富带头人”表彰名单']],
]

const NOTICES = ['关于开展秋冬季森林防火工作的通知', '城乡居民医疗保险开始缴费', '村委会本周值班安排']

/**
 * Builds the rows without inserting them, 28 for a village with these texts. `index` is the
 * village's place in `VILLAGES`; adding it to the picture numbers gives neighbouring villages
 * different pictures.
 */
function smartRecords(villageId: number, v: VillageSketch, index: number): Insertable<SmartInfoTable>[] {
  const rows: Insertable<SmartInfoTable>[] = []
  // Leaves the three branch fields empty. The leaders need them filled, which is why they push
  // their rows directly.
  const add = (first: number, second: number | null, title: string, content: string, picture: string, hoursAgo: number) =>
    rows.push({
      smartVillage: villageId, smartTypeFirst: first, smartTypeSecond: second, smartTitle: title, smartContent: content,
      smartPicture: picture, smartDate: ago(hoursAgo), smartBranchName: '', smartBranchJob: '', smartBranchMotto: '',
    })

  // Lists lie five days apart and titles within a list one day, so dates run from 3 days ago (i 0,
  // k 0) to 19 days ago (i 3, k 1). The picture number may pass the end of the list, as
  // `demoPicture` wraps it: 5 + 3 + 1 = 9 gives the second of four.
  PARTY_LISTS.forEach(([second, titles], i) =>
    titles.forEach((title, k) =>
      add(SMART_SECTION.party, second, `${v.name}${title}`, p(`${v.name}党支部${title}。`, '全体党员参加，支部书记主持并作总结。'), demoPicture('party', index + i + k), 24 * (3 + i * 5 + k)),
    ),
  )
  // The overview has no second type. It is stored as null, so a query that also filters on
  // `smartTypeSecond` does not find it.
  add(
    SMART_SECTION.overview,
    null,
    `${v.name}简介`,
    p(
      `${v.name}位于岚杉坪镇，以${v.known}闻名。全村辖若干个村民小组，村民勤劳朴实，山清水秀，交通便利。`,
      `近年来，${v.name}在党支部带领下发展${v.produce}等特色产业，村集体经济逐年增长，人居环境明显改善。`,
    ),
    demoPicture('village', index),
    24 * 40,
  )
  // The section query sorts by date, newest first, and then by id. With equal dates the id
  // decides, and ids follow the order of `LEADERS`.
  LEADERS.forEach((leader, i) =>
    rows.push({
      smartVillage: villageId,
      smartTypeFirst: SMART_SECTION.leaders,
      smartTypeSecond: null,
      smartTitle: `${leader.job} ${leader.name}`,
      smartContent: p(`${leader.name}，${v.name}${leader.job}。`),
      smartPicture: demoPicture('people', index + i),
      // Same time for all: the list keeps the secretary first.
      smartDate: ago(24 * 60),
      smartBranchName: leader.name,
      smartBranchJob: leader.job,
      smartBranchMotto: leader.motto,
    }),
  )
  // The third list is about elderly villagers, so it gets pictures of people. The test goes by
  // position, and reordering the lists would move those pictures to another one. Dates run from 2
  // to 11 days ago.
  SELF_GOVERNANCE_LISTS.forEach(([second, titles], i) =>
    titles.forEach((title, k) =>
      add(SMART_SECTION.selfGovernance, second, `${v.name}${title}`, p(`${title}，请村民监督。如有疑问，可到村委会咨询。`), demoPicture(i === 2 ? 'people' : 'village', index + k), 24 * (2 + i * 4 + k)),
    ),
  )
  // The first feature shows the village's produce. Just a produce text containing 西红柿 gets tomato
  // pictures, here 砚溪村's; the other villages fall back to fields.
  const features: [string, DemoPictureKind][] = [
    [`${v.name}${v.produce}`, v.produce.includes('西红柿') ? 'tomato' : 'field'],
    [`${v.name}风光`, 'village'],
    [`${v.name}农耕体验`, 'machinery'],
  ]
  features.forEach(([title, kind], i) =>
    add(SMART_SECTION.features, null, title, p(`${title}：${v.name}以${v.known}闻名，欢迎来体验。`), demoPicture(kind, index + i), 24 * (6 + i * 7)),
  )
  // Both lists use the same two ages, 30 and 120 days, since the list's own index plays no part in
  // the date.
  HONOURS.forEach(([second, titles]) =>
    titles.forEach((title, k) => add(SMART_SECTION.honours, second, `${v.name}获评${title}`, p(`${v.name}获评${title}。`), demoPicture('honour', index + k), 24 * (30 + k * 90))),
  )
  // These offsets are plain hours, not days: 5, 35 and 65. That keeps the notices recent, and they
  // carry no picture.
  NOTICES.forEach((title, i) => add(SMART_SECTION.notices, null, title, p(`${title}，请各位村民相互转告。`, `${v.name}村民委员会`), '', 5 + i * 30))
  return rows
}

const GUIDES = [
  '城乡居民养老保险参保登记', '新生儿户口登记', '农村宅基地建房审批', '残疾人证办理', '城乡居民医保报销', '农村低保申请',
  '高龄津贴申领', '耕地地力保护补贴申领', '农机购置补贴申请', '林木采伐许可', '结婚登记预约', '居住证办理',
  '大病救助申请', '临时救助申请',
]
const ONLINE = ['社保缴费网上办', '不动产登记网上预约', '医保电子凭证激活', '个体工商户网上登记']
const FARMER_POLICIES = [
  '2024年耕地地力保护补贴发放方案', '稻谷最低收购价政策解读', '农机购置与应用补贴实施方案', '高标准农田建设管护办法',
  '农业保险保费补贴政策问答', '家庭农场培育扶持办法',
]
const FINANCE_POLICIES = ['农户小额信用贷款贴息办法', '乡村振兴贷款申请指南', '创业担保贷款政策解读', '农业设施抵押贷款试点', '防范非法集资宣传']

const GOVERNMENT_PICTURES: DemoPictureKind[] = ['village', 'field', 'people', 'market']

async function seedGovernment(db: Kysely<Database>): Promise<void> {
  // `i` restarts in each list, while `n` below counts through all 29 rows. `i` marks the first two
  // of each list as recommended, eight in all; `n` sets picture and date. The first online service
  // has i 0 and n 14: it is recommended, gets the third picture of people (14 % 4 picks the kind,
  // 14 % 6 the picture) and is dated 12 + 14 × 20 = 292 hours ago.
  const rows = [
    ...GUIDES.map((title, i) => ({ title, first: 1, second: 2, i, body: p(`办理“${title}”所需材料：居民身份证、户口簿，以及相关证明材料。`, '办理地点：岚杉坪镇便民服务中心一楼窗口；办理时限：材料齐全的当场受理。') })),
    ...ONLINE.map((title, i) => ({ title, first: 1, second: 1, i, body: p(`“${title}”可在手机上办理，进入“村民办事—在线办事”即可。`) })),
    ...FARMER_POLICIES.map((title, i) => ({ title, first: 2, second: 1, i, body: p(`${title}。`, '具体标准以县农业农村局公布的文件为准，有疑问请咨询镇农业服务中心。') })),
    ...FINANCE_POLICIES.map((title, i) => ({ title, first: 2, second: 2, i, body: p(`${title}。`, '可到镇农村信用社或各村金融服务点咨询办理。') })),
  ]
  await db
    .insertInto('government')
    .values(
      rows.map((r, n) => ({
        governmentTitle: r.title,
        governmentContent: r.body,
        governmentPicture: demoPicture(GOVERNMENT_PICTURES[n % GOVERNMENT_PICTURES.length], n),
        governmentDate: ago(12 + n * 20),
        governmentTypeFirst: r.first,
        governmentTypeSecond: r.second,
        // A few of each kind on the services hub.
        governmentRecommend: r.i < 2 ? 1 : 0,
      })),
    )
    .execute()
}

/**
 * The first entry is the one the demo resident has answered, so keep a running questionnaire
 * there. Dates grow older down the list, by nine days a step.
 */
const QUESTIONNAIRES = [
  { title: '2024年度便民服务中心满意度调查', type: 1, state: QUESTIONNAIRE_STATE.running, about: '您对镇便民服务中心的办事效率和服务态度是否满意？' },
  { title: '农村公路建设和养护满意度调查', type: 1, state: QUESTIONNAIRE_STATE.running, about: '您对本镇农村公路的建设质量和日常养护是否满意？' },
  { title: '镇卫生院医疗服务满意度调查', type: 1, state: QUESTIONNAIRE_STATE.running, about: '您对镇卫生院的看病就医服务是否满意？' },
  { title: '2023年度春耕农资供应满意度调查', type: 1, state: QUESTIONNAIRE_STATE.ended, about: '您对去年春耕期间的农资供应是否满意？' },
  { title: '村庄人居环境整治满意度调查', type: 2, state: QUESTIONNAIRE_STATE.running, about: '您对村里的垃圾清运和环境卫生是否满意？' },
  { title: '村务公开满意度调查', type: 2, state: QUESTIONNAIRE_STATE.running, about: '您对村务、财务公开的及时性和清楚程度是否满意？' },
  { title: '村级饮水工程满意度调查', type: 2, state: QUESTIONNAIRE_STATE.ended, about: '您对村里的自来水供水质量是否满意？' },
]

/**
 * The answer refers to the resident's account, which must exist by now. It is dated 20 hours ago
 * and the first questionnaire 48, so the answer comes after the question.
 */
async function seedQuestionnaires(db: Kysely<Database>, accounts: DemoAccounts): Promise<void> {
  const ids = await db
    .insertInto('questionnaire')
    .values(
      QUESTIONNAIRES.map((q, i) => ({
        questionnaireTitle: q.title,
        questionnaireContent: p(q.about, '请选择满意度并留下您的意见和建议，每人只能提交一次。'),
        questionnaireType: q.type,
        questionnaireState: q.state,
        questionnaireDate: ago(24 * (2 + i * 9)),
      })),
    )
    .returning('id')
    .execute()
  // The demo resident has answered the first one, so its read-only form can be seen.
  await db
    .insertInto('questionnaireAnswer')
    .values({
      questionnaireId: ids[0].id,
      questionnaireUserId: accounts.resident,
      questionnaireEvaluate: '满意',
      questionnaireContent: '窗口工作人员很耐心，就是中午能不能也有人值班。',
      questionnaireDate: ago(20),
    })
    .execute()
}

/**
 * `sec` divides type 3 alone: 1 for crops, 2 for livestock. `picture` names a kind, and the row's
 * index in the whole array picks which one: the tomato row at index 8 gets 8 % 4 = 0, the first
 * tomato picture.
 */
const CULTURE: { type: number; sec: number | null; title: string; body: string; picture: DemoPictureKind }[] = [
  { type: 1, sec: null, title: '岚杉坪正月十五闹元宵', body: '元宵节当晚，各村舞龙舞狮、挂花灯、猜灯谜，热闹非凡。', picture: 'festival' },
  { type: 1, sec: null, title: '砚溪村“西红柿采摘节”', body: '每年五月，砚溪村举办采摘节，游客可进大棚亲手采摘。', picture: 'tomato' },
  { type: 1, sec: null, title: '石门古道端午龙舟赛', body: '端午节在清河举行龙舟赛，各村代表队同场竞技。', picture: 'festival' },
  { type: 1, sec: null, title: '中秋乡村晚会', body: '村民自编自演的节目登上舞台，唱出丰收的喜悦。', picture: 'festival' },
  { type: 2, sec: null, title: '乡贤陈老先生捐资修桥', body: '旅居在外的乡贤陈老先生捐资修建砚溪河新桥，方便村民出行。', picture: 'people' },
  { type: 2, sec: null, title: '岚杉坪耕读传家的家风故事', body: '一户三代人的家训：勤俭持家，读书明理。', picture: 'people' },
  { type: 2, sec: null, title: '非遗传承人：手工竹编', body: '老艺人坚持手工竹编五十年，如今带起了十多个徒弟。', picture: 'market' },
  { type: 2, sec: null, title: '镇文化站农家书屋开放', body: '农家书屋藏书五千余册，每天免费开放。', picture: 'village' },
  { type: 3, sec: 1, title: '砚溪小西红柿', body: '皮薄汁多、酸甜可口，已获评地理标志农产品。', picture: 'tomato' },
  { type: 3, sec: 1, title: '清河稻花鱼生态米', body: '稻田养鱼，鱼吃虫、鱼粪肥田，种出的大米清香软糯。', picture: 'field' },
  { type: 3, sec: 1, title: '石门高山云雾茶', body: '海拔八百米以上的茶园，云雾缭绕，茶香持久。', picture: 'field' },
  { type: 3, sec: 2, title: '云杉林下散养土鸡', body: '在杉木林下散养，吃虫草长大，肉质紧实。', picture: 'herd' },
  { type: 3, sec: 2, title: '龙潭高山黄牛', body: '高山草场放养的黄牛，是龙潭村的致富产业。', picture: 'herd' },
  { type: 3, sec: 2, title: '岚杉坪山羊养殖合作社', body: '合作社统一防疫、统一销售，带动五十多户养羊增收。', picture: 'herd' },
]

const INVESTMENT_TEXTS = [
  {
    type: 1,
    title: '岚杉坪介绍',
    content: p(
      '岚杉坪镇地处山区丘陵地带，森林覆盖率超过七成，气候温和，雨量充沛，是发展特色农业和生态旅游的好地方。',
      '全镇辖六个行政村，以小西红柿、高山茶叶、稻渔综合种养和林下经济为主导产业，农村公路村村通达，4G网络全覆盖。',
    ),
  },
  {
    type: 2,
    title: '岚杉坪名片',
    content: p(
      '面积：约一百二十平方公里；人口：约两万一千人。',
      '特产：砚溪小西红柿、石门云雾茶、清河生态米、桃源黄桃。',
      '荣誉：省级生态乡镇、市级乡村振兴示范镇。',
      '招商热线：0000-12345678（镇招商服务中心）。',
    ),
  },
]

const COMPANIES = [
  { name: '岚杉坪农机专业合作社', about: '提供机耕、机插、机收一条龙服务，拥有大中型农机三十多台。' },
  { name: '砚溪果蔬种植有限公司', about: '小西红柿标准化种植基地三百亩，产品销往周边城市超市。' },
  { name: '清河生态农业开发公司', about: '发展稻渔综合种养，带动农户两百余户。' },
  { name: '石门茶业有限公司', about: '高山茶园一千亩，年产优质绿茶二十吨。' },
  { name: '云杉林下经济合作社', about: '林下种植香菇、养殖土鸡，走生态致富路。' },
]
const BUSINESS_POLICIES = ['入驻农产品加工园区租金减免办法', '返乡创业一次性补贴', '农业龙头企业奖补政策', '招商引资项目“一站式”代办服务']
const TAX_POLICIES = ['小微企业增值税减免政策', '农产品初加工企业所得税优惠', '农民专业合作社税收优惠', '个体工商户所得税减半征收']

async function seedInvestment(db: Kysely<Database>): Promise<void> {
  await db
    .insertInto('investment')
    .values(INVESTMENT_TEXTS.map((t) => ({ investmentType: t.type, investmentTitle: t.title, investmentContent: t.content, updateTime: ago(24 * 30) })))
    .execute()
  // The `enterprise` table holds two shapes of row. Policies, types 2 and 3, fill `title` and
  // `content`; companies, type 1, fill the `enterprise…` fields. Each leaves the other's texts
  // empty rather than null.
  const policy = (type: number, titles: string[]) =>
    titles.map((title, i) => ({
      type,
      enterpriseName: '',
      enterpriseContent: '',
      enterprisePicture: '',
      title,
      content: p(`${title}。`, '详情请咨询岚杉坪镇招商服务中心，电话 0000-12345678。'),
      updateTime: ago(24 * (5 + i * 11)),
    }))
  await db
    .insertInto('enterprise')
    .values([
      ...COMPANIES.map((c, i) => ({
        type: 1,
        enterpriseName: c.name,
        enterpriseContent: p(c.about, '欢迎洽谈合作。'),
        enterprisePicture: demoPicture('company', i),
        title: '',
        content: '',
        updateTime: ago(24 * (3 + i * 7)),
      })),
      ...policy(2, BUSINESS_POLICIES),
      ...policy(3, TAX_POLICIES),
    ])
    .execute()
}

/** Carousels of the services hub, policy publicity, each village's banner and overview, and the investment header. */
function rotations(villageIds: number[]): RotationInsert[] {
  // `rotationSort` starts again from 0 in each carousel, that is, for each pair of first and
  // second type. Pictures are indexed directly here, from 0 and without wrapping, so `banner[2]`
  // is banner-3 and an index past the end would give undefined.
  const rows: RotationInsert[] = [
    { rotationTypeFirst: 2, rotationTypeSecond: 1, rotationTitle: '便民服务中心', rotationPictrue: DEMO_PICTURES.village[0], rotationSort: 0 },
    { rotationTypeFirst: 2, rotationTypeSecond: 1, rotationTitle: '惠民政策进万家', rotationPictrue: DEMO_PICTURES.banner[2], rotationSort: 1 },
    { rotationTypeFirst: 2, rotationTypeSecond: 2, rotationTitle: '强农惠农政策', rotationPictrue: DEMO_PICTURES.field[0], rotationSort: 0 },
    { rotationTypeFirst: 2, rotationTypeSecond: 2, rotationTitle: '金融助力乡村振兴', rotationPictrue: DEMO_PICTURES.market[0], rotationSort: 1 },
    { rotationTypeFirst: 3, rotationTitle: '岚杉坪宣传片', rotationVideo: DEMO_VIDEO, rotationPictrue: DEMO_PICTURES.banner[0], rotationSort: 0 },
    { rotationTypeFirst: 3, rotationTitle: '岚杉坪风光', rotationPictrue: DEMO_PICTURES.banner[3], rotationSort: 1 },
    { rotationTypeFirst: 3, rotationTitle: '特色产业', rotationPictrue: DEMO_PICTURES.tomato[0], rotationSort: 2 },
  ]
  // The ids must come in the order of `VILLAGES`, as `i` looks up the name and produce. The
  // overview picture uses `i + 1` to differ from the banner's; for the sixth village that is 6 % 6
  // = 0, the first picture again.
  villageIds.forEach((id, i) => {
    rows.push(
      { rotationTypeFirst: 4, rotationTypeSecond: 1, rotationVillage: id, rotationTitle: VILLAGES[i].name, rotationPictrue: demoPicture('village', i), rotationSort: 0 },
      { rotationTypeFirst: 4, rotationTypeSecond: 1, rotationVillage: id, rotationTitle: VILLAGES[i].produce, rotationPictrue: demoPicture('field', i), rotationSort: 1 },
      // The overview's media header: the video, and pictures to switch to.
      { rotationTypeFirst: 4, rotationTypeSecond: 2, rotationVillage: id, rotationTitle: `${VILLAGES[i].name}宣传片`, rotationVideo: DEMO_VIDEO, rotationSort: 0 },
      { rotationTypeFirst: 4, rotationTypeSecond: 2, rotationVillage: id, rotationTitle: VILLAGES[i].name, rotationPictrue: demoPicture('village', i + 1), rotationSort: 1 },
    )
  })
  return rows
}

export async function seedVillages(db: Kysely<Database>, accounts: DemoAccounts): Promise<DemoVillages> {
  const ids: number[] = []
  for (const [i, v] of VILLAGES.entries()) {
    // One insert at a time, so that `ids[i]` surely belongs to `VILLAGES[i]`; the records, cameras
    // and carousels below all rely on that pairing.
    const row = await db.insertInto('village').values({ villageName: v.name, villageSort: i, villageLatitude: v.latitude, villageLongitude: v.longitude }).returning('id').executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  const cameras = demoCameras()
  for (const [i, v] of VILLAGES.entries()) {
    await db.insertInto('smartInfo').values(smartRecords(ids[i], v, i)).execute()
    const own = cameras.filter((camera) => camera.village === v.name)
    // 龙潭村 has no cameras, and an insert needs at least one row. `monitoringSort` counts within the
    // village while the stream number counts across the town: 清河村's first camera has sort 0 and
    // stream 09.
    if (own.length > 0) {
      await db
        .insertInto('monitoring')
        .values(
          // No camera cloud in the demo: each camera is a short looping HLS stream from this server.
          own.map((camera, k) => ({ monitoringVillage: ids[i], monitoring: camera.name, monitoringCode: `/upload${camera.stream}`, monitoringSort: k })),
        )
        .execute()
    }
  }

  const managed = ids.slice(0, 2)
  // The accounts were created before any village existed, so their village is filled in here. An
  // account missing by now would be passed over without an error.
  await db.updateTable('users').set({ userVillage: ids[0] }).where('id', 'in', Object.values(accounts)).execute()
  // Stored as one text, such as "1,2" for ids 1 and 2. `seedIfEmpty` reads it back afterwards to
  // give the village clerk the same villages.
  await db.updateTable('users').set({ manageVillages: managed.join(',') }).where('id', '=', accounts.cadre2).execute()

  await seedGovernment(db)
  await seedQuestionnaires(db, accounts)
  await db
    .insertInto('culture')
    .values(
      CULTURE.map((c, i) => ({
        cultureTitle: c.title,
        cultureContent: p(c.body),
        culturePicture: demoPicture(c.picture, i),
        cultureDate: ago(24 * (4 + i * 6)),
        cultureType: c.type,
        cultureTypeSec: c.sec,
      })),
    )
    .execute()
  await seedInvestment(db)
  // Comes after the villages because the carousel rows carry their ids.
  await insertRotations(db, rotations(ids))
  return { ids, managed }
}
