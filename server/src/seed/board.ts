/*
 * Fills the tables behind the home feeds, the board, labour listings, favourites, life and study
 * pages and the reports. The constants hold the content, and seedBoard turns them into rows,
 * adding owners, pictures and dates. It needs the ids of the demo accounts, so the accounts must
 * be seeded first. Within it order matters too: science types are written before the articles that
 * refer to them, listings before the favourites that point at them, and problem types before the
 * reports. A running hour counter spreads the dates of most rows.
 */
import type { Kysely } from 'kysely'
import { INFO_KIND, REVIEW } from 'contract/states'
import type { InfoKind, ReviewState, RotationInsert } from '../db/board-schema.js'
import type { Database } from '../db/schema.js'
import { formatTime } from '../plugins/app/services/clock.js'
import type { DemoAccounts } from './accounts.js'
import { DEMO_PICTURES, demoPicture, type DemoPictureKind } from './pictures.js'

// The demo town's home feeds, board listings and reports: enough of each that
// every list of every screen has something in it, and the demo resident's own
// lists show every review state.

const HOUR_MS = 60 * 60 * 1000

/** A time `hoursAgo` before the seed runs, so the demo always looks current. */
function ago(hoursAgo: number): string {
  // The clock is read on each call, so two calls differ by the time between them as well as by
  // hoursAgo. ago(7) lies 7 × 3,600,000 ms, or 25,200,000 ms, back.
  return formatTime(Date.now() - hoursAgo * HOUR_MS)
}

/**
 * Wraps each text in its own paragraph and joins them without a separator: two texts a and b
 * become <p>a</p><p>b</p>. The texts go in as they are, without escaping.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('')

/** Rotation records of any screen; the village and investment seeds add theirs through this too. */
export async function insertRotations(db: Kysely<Database>, rows: RotationInsert[]): Promise<void> {
  // One statement for all rows: every row names every column, since a
  // multi-row insert stores null, not the default, for a missing one.
  const blank = { rotationTitle: '', rotationContent: '', rotationPictrue: '', rotationVideo: '', rotationSort: 0 }
  // The row is spread last, so what it names wins over the blanks and nulls. A row with just a
  // title still ends up with every column listed here.
  const full = rows.map((row) => ({ ...blank, rotationTypeSecond: null, rotationVillage: null, ...row }))
  // An insert needs at least one row, so an empty list is skipped and the call does nothing.
  if (full.length > 0) await db.insertInto('rotation').values(full).execute()
}

/**
 * The body is ready HTML, built with p. An article without a picture is stored with an empty text
 * in infoPicture.
 */
interface Article {
  title: string
  body: string
  picture?: DemoPictureKind
}

/**
 * The Record type demands an entry for every InfoKind, so a new kind fails to compile until it has
 * a list here. Science is left empty because its articles also need a science type; they stand in
 * SCIENCE and are inserted separately.
 */
const FEEDS: Record<InfoKind, Article[]> = {
  [INFO_KIND.latest]: [
    { title: '岚杉坪镇召开2024年春耕生产动员会', body: p('镇党委、镇政府召开春耕生产动员会，部署良种供应、农资保障和农技服务工作。', '会议要求各村抓住农时，确保春播面积稳中有增。'), picture: 'field' },
    { title: '砚溪村千亩小西红柿进入采摘期', body: p('砚溪村大棚里的小西红柿陆续成熟，每天有十多吨发往县城和周边市场。'), picture: 'tomato' },
    { title: '镇卫生院开展“健康进乡村”义诊活动', body: p('医护人员走进各村，为老人免费测血压、测血糖，讲解慢病防治知识。'), picture: 'people' },
    { title: '岚杉坪农村公路提档升级工程全面完工', body: p('全镇新修和改造农村公路二十三公里，村村通上了硬化路。'), picture: 'village' },
    { title: '全镇新增高标准农田三千亩', body: p('新建农田配套了机耕道和灌溉渠，一亩地每年可节省人工两百多元。'), picture: 'field' },
    { title: '岚杉坪镇举办首届农民丰收节', body: p('丰收节上有农产品展销、农耕体验和文艺演出，吸引游客上万人次。'), picture: 'festival' },
  ],
  [INFO_KIND.announcement]: [
    { title: '关于开展2024年度城乡居民医保缴费的通知', body: p('2024年度城乡居民医保个人缴费标准为每人380元，请于12月31日前到村便民服务点或通过手机缴纳。') },
    { title: '岚杉坪镇防汛应急演练公告', body: p('镇里定于本月下旬在砚溪河沿岸开展防汛应急演练，届时请沿岸群众配合。') },
    { title: '关于春季森林防火的通告', body: p('即日起至5月31日为森林防火期，严禁在林区烧荒、上坟烧纸和燃放烟花。') },
    { title: '2024年耕地地力保护补贴发放公示', body: p('本年度耕地地力保护补贴已核定，名单在各村公示栏张贴，公示期七天。') },
    { title: '镇便民服务中心节假日办公时间调整的通知', body: p('节假日期间便民服务中心上午正常办公，下午暂停受理业务。') },
    { title: '关于开展农村人居环境整治“清洁月”活动的通知', body: p('请各村组织群众清理房前屋后杂物、垃圾，做到干净整洁。') },
  ],
  [INFO_KIND.disclosure]: [
    { title: '岚杉坪镇2023年财政预算执行情况公开', body: p('2023年全镇一般公共预算支出主要用于农业农村、教育和社会保障。') },
    { title: '2024年第一季度村级财务公开', body: p('各村第一季度收支情况已在村务公开栏公布，欢迎群众监督。') },
    { title: '岚杉坪镇低保对象名单公示', body: p('经入户调查和民主评议，拟新增低保对象十二户，公示期七天。') },
    { title: '农村危房改造补助对象公示', body: p('本年度拟对九户农村危房进行改造，每户补助标准按规定执行。') },
    { title: '镇政府重大行政决策事项目录公开', body: p('本年度重大行政决策事项包括集镇污水处理和农贸市场改造。') },
  ],
  [INFO_KIND.vigorously]: [
    { title: '小西红柿“红”了砚溪村', body: p('合作社统一种苗、统一技术、统一销售，让小西红柿成为村里的致富果。'), picture: 'tomato' },
    { title: '乡村旅游带火岚杉坪农家乐', body: p('全镇农家乐发展到四十多家，周末游客络绎不绝。'), picture: 'village' },
    { title: '返乡青年开网店，土特产卖到全国', body: p('返乡青年在网上卖香菇、蜂蜜和腊肉，带动周边农户增收。'), picture: 'people' },
    { title: '村集体经济合作社分红大会举行', body: p('合作社年底给入股农户分红，户均增收一千二百元。'), picture: 'party' },
  ],
  [INFO_KIND.pictorial]: [
    { title: '图说：砚溪村的春天', body: p('油菜花开满山坡，村民忙着春耕。'), picture: 'village' },
    { title: '图说：大棚里的丰收', body: p('一串串小西红柿挂满枝头。'), picture: 'tomato' },
    { title: '图说：农机下田忙', body: p('新购置的插秧机下田作业，一天能插秧三十亩。'), picture: 'machinery' },
    { title: '图说：丰收节上的笑脸', body: p('乡亲们捧着自家的农产品参加展销。'), picture: 'festival' },
    { title: '图说：山间牧场', body: p('山坡上的牛羊悠闲吃草。'), picture: 'herd' },
  ],
  [INFO_KIND.pictureShow]: [
    { title: '岚杉坪全景', body: p('青山环抱，溪水穿镇而过。'), picture: 'banner' },
    { title: '砚溪河畔', body: p('河畔步道是村民傍晚散步的好去处。'), picture: 'village' },
  ],
  [INFO_KIND.law]: [
    { title: '法律讲堂：土地流转合同要写清哪些内容', body: p('土地流转合同应写明流转面积、期限、价格、支付方式和到期后的处理办法。') },
    { title: '法律讲堂：农民工讨薪有哪些途径', body: p('被拖欠工资可以先与用人单位协商，也可以向劳动保障监察部门投诉或申请劳动仲裁。') },
    { title: '法律讲堂：宅基地能不能买卖', body: p('宅基地属于村集体所有，村民只有使用权，不得私自买卖。') },
    { title: '法律讲堂：赡养老人是子女的法定义务', body: p('成年子女对父母有赡养扶助的义务，不能以放弃继承为由拒绝赡养。') },
    { title: '法律讲堂：防范电信诈骗“十个凡是”', body: p('凡是自称公检法要求汇款的，都是诈骗；凡是要求提供验证码的，都是诈骗。') },
    { title: '法律讲堂：邻里纠纷怎么调解', body: p('邻里之间发生纠纷，可以请村人民调解委员会免费调解。') },
  ],
  [INFO_KIND.elegant]: [
    { title: '砚溪村党支部开展主题党日活动', body: p('党员们走进田间地头，帮助困难群众抢收小西红柿。'), picture: 'party' },
    { title: '党员志愿服务队为老人义务理发', body: p('志愿服务队每月到村里为七十岁以上老人免费理发。'), picture: 'people' },
    { title: '镇党委举办村干部能力提升培训班', body: p('培训围绕乡村治理、产业发展和矛盾调解展开。'), picture: 'party' },
    { title: '老党员的“红色课堂”', body: p('老党员给村里孩子讲述岚杉坪的革命故事。'), picture: 'people' },
  ],
  [INFO_KIND.science]: [],
  [INFO_KIND.featured]: [
    { title: '砚溪小西红柿', body: p('皮薄汁多，酸甜可口，每年五月至十月上市。'), picture: 'tomato' },
    { title: '岚杉坪高山香菇', body: p('椴木栽培，肉厚味香，晒干后便于保存。'), picture: 'market' },
    { title: '土蜂蜜', body: p('山里百花蜜，一年只取一次。'), picture: 'market' },
    { title: '农家腊肉', body: p('柴火慢熏，肥而不腻。'), picture: 'market' },
  ],
  [INFO_KIND.tomato]: [
    { title: '育苗：选好种是第一步', body: p('选择抗病性强的品种，营养钵育苗。'), picture: 'tomato' },
    { title: '定植：株距四十厘米', body: p('定植后浇足定根水。'), picture: 'tomato' },
    { title: '管护：及时吊蔓打杈', body: p('保持通风透光，减少病害。'), picture: 'tomato' },
    { title: '采摘：八成熟最好卖', body: p('八成熟采摘便于运输，到市场正好全红。'), picture: 'tomato' },
  ],
}

/**
 * The position becomes scienceTypeSort, from 0 for the first name to 5 for the last, so reordering
 * the names reorders the stored types. The names in SCIENCE must match these exactly, as they are
 * looked up by text. 油菜 and 果树 have no article.
 */
const SCIENCE_TYPES = ['水稻', '玉米', '油菜', '茶叶', '果树', '蔬菜']

/** Planting articles by type name; the home screen shows the sixth type's. */
const SCIENCE: [string, Article][] = [
  ['水稻', { title: '水稻机插秧育秧技术要点', body: p('秧盘育秧，控制温度在三十度以内。'), picture: 'field' }],
  ['玉米', { title: '玉米大喇叭口期追肥', body: p('每亩追施尿素十五公斤，施后覆土。'), picture: 'field' }],
  ['茶叶', { title: '春茶采摘标准', body: p('一芽一叶初展时采摘，品质最好。'), picture: 'field' }],
  ['蔬菜', { title: '大棚蔬菜冬季保温措施', body: p('夜间加盖草帘，棚内温度不低于八度。'), picture: 'tomato' }],
  ['蔬菜', { title: '小西红柿灰霉病防治', body: p('控制棚内湿度，发病初期摘除病果。'), picture: 'tomato' }],
  ['蔬菜', { title: '辣椒育苗期管理', body: p('出苗后逐步通风炼苗，防止徒长。'), picture: 'field' }],
  ['蔬菜', { title: '黄瓜嫁接技术', body: p('用南瓜作砧木，可提高抗病性。'), picture: 'field' }],
  ['蔬菜', { title: '蔬菜病虫害绿色防控', body: p('推广黄板诱虫和防虫网，少用农药。'), picture: 'field' }],
  ['蔬菜', { title: '科学施用有机肥', body: p('有机肥要充分腐熟后再施用。'), picture: 'field' }],
]

/**
 * Shared by the listings of other villagers and the resident's own, which add a state and a
 * reason.
 */
interface Listing {
  title: string
  /**
   * For kinds 1 to 3 this names the goods or machine; for kind 4, land, it says where the land is
   * or is wanted.
   */
  assets: string
  content: string
  first: number
  /**
   * The side of the deal: 1 offers and 2 seeks, as in selling against buying or letting against
   * renting. Kind 3, machinery, has no sides and uses null.
   */
  second: number | null
  picture: DemoPictureKind
}

/** Approved listings of every kind and side, from villagers other than the demo resident. */
const LISTINGS: Listing[] = [
  { first: 1, second: 1, title: '自家种的小西红柿，现摘现卖', assets: '小西红柿', content: '砚溪村大棚种植，每天现摘，五斤起送到镇上。', picture: 'tomato' },
  { first: 1, second: 1, title: '高山香菇干货出售', assets: '香菇', content: '今年新晒的椴木香菇，肉厚味香，二十斤起批。', picture: 'market' },
  { first: 1, second: 1, title: '出售新鲜土鸡蛋', assets: '土鸡蛋', content: '散养土鸡下的蛋，一箱三十枚。', picture: 'market' },
  { first: 1, second: 2, title: '求购优质红薯五千斤', assets: '红薯', content: '粉条作坊常年收购红薯，价格面议。', picture: 'field' },
  { first: 1, second: 2, title: '收购本地土蜂蜜', assets: '土蜂蜜', content: '要求原蜜，不掺糖，量大从优。', picture: 'market' },
  { first: 1, second: 1, title: '新摘茶叶出售', assets: '绿茶', content: '清明前采摘的明前茶，手工炒制。', picture: 'field' },
  { first: 2, second: 1, title: '复合肥、有机肥批发', assets: '复合肥', content: '镇农资店直供，送货到村。', picture: 'market' },
  { first: 2, second: 1, title: '出售小西红柿种苗', assets: '西红柿种苗', content: '营养钵育苗，苗壮根好，成活率高。', picture: 'tomato' },
  { first: 2, second: 2, title: '求购大棚薄膜', assets: '大棚膜', content: '需要八米宽的长寿无滴膜约两百米。', picture: 'field' },
  { first: 2, second: 2, title: '求购滴灌设备一套', assets: '滴灌设备', content: '十亩大棚用，有闲置的请联系。', picture: 'machinery' },
  { first: 3, second: null, title: '插秧机代插秧服务', assets: '插秧机', content: '六行插秧机，一天可插三十亩，按亩收费。', picture: 'machinery' },
  { first: 3, second: null, title: '收割机跨区作业', assets: '联合收割机', content: '全喂入式收割机，水稻小麦都能收。', picture: 'machinery' },
  { first: 3, second: null, title: '植保无人机统防统治', assets: '植保无人机', content: '无人机喷药，一亩地五分钟。', picture: 'machinery' },
  { first: 4, second: 1, title: '砚溪村二十亩水田出租', assets: '砚溪村三组河边', content: '水源方便，机耕路到田边，租期五年以上。', picture: 'field' },
  { first: 4, second: 1, title: '山坡地十五亩出租，适合种果树', assets: '岚杉坪镇东山坡', content: '土层厚，向阳，已通水电。', picture: 'field' },
  { first: 4, second: 2, title: '求租连片耕地一百亩', assets: '岚杉坪镇范围内', content: '合作社扩大种植，求租连片耕地，租金按年支付。', picture: 'field' },
  { first: 4, second: 2, title: '求租大棚五个', assets: '砚溪村附近', content: '种植小西红柿，需要现成大棚。', picture: 'tomato' },
]

/**
 * Two listings for each of the three review states. The reason stands on the rejected ones alone
 * and is stored in relevantPerson.
 */
const OWN_LISTINGS: (Listing & { state: ReviewState; reason?: string })[] = [
  { first: 1, second: 1, state: REVIEW.approved, title: '李大姐家的小西红柿上市了', assets: '小西红柿', content: '自家大棚种的，不打催熟剂，欢迎来地里采摘。', picture: 'tomato' },
  { first: 1, second: 2, state: REVIEW.pending, title: '求购玉米种子', assets: '玉米种子', content: '需要高产抗倒伏的品种五十斤。', picture: 'field' },
  { first: 2, second: 1, state: REVIEW.rejected, reason: '请补充农资的品牌和规格', title: '出售剩余化肥', assets: '化肥', content: '家里用剩的化肥十袋。', picture: 'market' },
  { first: 3, second: null, state: REVIEW.rejected, reason: '请补充联系方式和图片后重新提交', title: '出售旧农机', assets: '手扶拖拉机', content: '九成新手扶拖拉机一台。', picture: 'machinery' },
  { first: 4, second: 1, state: REVIEW.pending, title: '五亩旱地出租', assets: '砚溪村五组', content: '离公路近，可种玉米、红薯。', picture: 'field' },
  { first: 4, second: 2, state: REVIEW.approved, title: '求租菜地两亩', assets: '砚溪村附近', content: '种自家吃的菜，租期三年。', picture: 'field' },
]

/**
 * Type 1 is someone looking for work, type 2 someone hiring. An entry without a state is stored as
 * approved. The ones marked own belong to the demo resident and cover the three review states; the
 * rest go to the two cadres.
 */
const WORKERS: { type: number; title: string; content: string; state?: ReviewState; reason?: string; own?: boolean }[] = [
  { type: 1, title: '农忙季节可帮工，会开插秧机', content: '五十岁，身体好，附近村子都可以去。' },
  { type: 1, title: '夫妻二人找大棚管护活', content: '有五年大棚种植经验，会打杈、授粉。' },
  { type: 1, title: '泥瓦工接活', content: '砌墙、贴砖、修屋顶都能做。' },
  { type: 2, title: '招采摘工十名，日结工资', content: '砚溪村小西红柿基地招采摘工，每天一百五十元，管午饭。' },
  { type: 2, title: '茶园招采茶工', content: '清明前后采茶，按斤计酬。' },
  { type: 2, title: '养殖场招饲养员一名', content: '负责喂养和清扫，包吃住。' },
  { type: 1, own: true, state: REVIEW.approved, title: '会开拖拉机，农忙可帮工', content: '家住砚溪村，随叫随到。' },
  { type: 2, own: true, state: REVIEW.pending, title: '找两个人帮忙摘西红柿', content: '三天活，每天一百五十元。' },
  { type: 2, own: true, state: REVIEW.rejected, reason: '请写清工作时间和报酬', title: '招工', content: '家里缺人手。' },
]

/**
 * The content is plain text here and is wrapped in a paragraph when it is inserted, unlike the
 * feed articles, whose body is already HTML.
 */
const LIFE: { type: number; title: string; content: string; picture: DemoPictureKind }[] = [
  { type: 1, title: '镇便民服务中心可代办社保、医保业务', content: '带身份证到服务中心一号窗口办理。', picture: 'people' },
  { type: 1, title: '家电下乡维修服务每周三到村', content: '电视、冰箱、洗衣机上门维修。', picture: 'people' },
  { type: 1, title: '快递进村：各村设立快递代收点', content: '快递到村，不用再跑镇上取件。', picture: 'village' },
  { type: 2, title: '生活指南：冬季取暖防一氧化碳中毒', content: '烧煤取暖要开窗通风，安装烟道。', picture: 'people' },
  { type: 2, title: '生活指南：垃圾分类怎么分', content: '可回收物、厨余垃圾、有害垃圾、其他垃圾分开投放。', picture: 'village' },
  { type: 3, title: '智慧医疗：镇卫生院开通远程会诊', content: '在镇卫生院就能请县医院专家会诊。', picture: 'people' },
  { type: 3, title: '智慧医疗：家庭医生签约服务', content: '签约后可享受上门随访和健康指导。', picture: 'people' },
]

// Demo payment pages; a town puts its real providers' addresses here.
const BILLS = [
  { name: '水费', address: 'https://www.example.com/pay/water' },
  { name: '电费', address: 'https://www.example.com/pay/electricity' },
  { name: '燃气费', address: 'https://www.example.com/pay/gas' },
  { name: '暖气费', address: 'https://www.example.com/pay/heating' },
]

/**
 * Pairs of title and plain text; the picture and date are added at insertion.
 */
const STUDIES: [string, string][] = [
  ['农技学堂：测土配方施肥', '先化验土壤，再按缺什么补什么的原则施肥。'],
  ['农技学堂：小西红柿大棚种植', '从育苗、定植到采摘，一季管好大棚。'],
  ['农技学堂：植保无人机安全作业', '作业前检查电池和喷头，远离人群和高压线。'],
  ['农技学堂：生猪养殖防疫要点', '按时免疫，做好圈舍消毒。'],
  ['农技学堂：茶园冬季管理', '修剪、施基肥、清园，为来年春茶打基础。'],
]

/**
 * Reports further down pick their type by position in these two lists, so inserting or moving a
 * name changes which problem a demo report is filed under.
 */
const SNAPSHOT_TYPES = ['道路破损', '垃圾堆放', '违章搭建', '环境卫生', '其他']
const PATROL_TYPES = ['安全隐患', '防火巡查', '河道巡查', '治安巡逻', '其他']

export async function seedBoard(db: Kysely<Database>, accounts: DemoAccounts): Promise<void> {
  // Read back from the table because DemoAccounts carries ids alone, while listings and reports
  // also need names and phones.
  const people = await db.selectFrom('users').select(['id', 'userName', 'userPhone']).execute()
  // An id with no matching user yields blank texts instead of an error, so a row could be stored
  // without a phone.
  const person = (id: number) => people.find((u) => u.id === id) ?? { userName: '', userPhone: '' }
  const resident = person(accounts.resident)
  let hour = 0
  // Each call adds 7 to hour and dates the row that far back: the first gives 7 hours ago, the
  // second 14. The counter runs on across the tables. The 46 feed articles use it up to 322 hours,
  // the 9 science articles up to 385, so the first board listing lies 392 hours back. Adding a row
  // early on therefore makes the later ones older.
  const next = () => ago((hour += 7))

  // Home feeds and topics.
  const infos = Object.entries(FEEDS).flatMap(([kind, articles]) =>
    articles.map((a, i) => ({
      infoTitle: a.title,
      infoContent: a.body,
      infoPicture: a.picture ? demoPicture(a.picture, i) : '',
      infoDate: next(),
      infoType: Number(kind) as InfoKind,
      scienceType: null,
    })),
  )
  // Object keys are texts, so the kind was turned back into a number for infoType. The dates were
  // drawn from next while the array was built, so within a feed the article listed first is the
  // newest.
  await db.insertInto('info').values(infos).execute()

  // Maps a type name to the id the database gave it, for the article rows below.
  const typeIds = new Map<string, number>()
  for (const [i, name] of SCIENCE_TYPES.entries()) {
    // Inserted one at a time, so that each returned id can be paired with its name.
    const row = await db
      .insertInto('science_type')
      .values({ scienceTypeName: name, scienceTypeSort: i })
      .returning('id')
      .executeTakeFirstOrThrow()
    typeIds.set(name, row.id)
  }
  // Each article's type name is swapped for its id. A name missing from SCIENCE_TYPES would not
  // fail; the article would be stored with a null scienceType.
  await db
    .insertInto('info')
    .values(
      SCIENCE.map(([type, a], i) => ({
        infoTitle: a.title,
        infoContent: a.body,
        infoPicture: a.picture ? demoPicture(a.picture, i) : '',
        infoDate: next(),
        infoType: INFO_KIND.science,
        scienceType: typeIds.get(type) ?? null,
      })),
    )
    .execute()

  // Home: 1 is the background of the inner screens, 2 the banner.
  await insertRotations(db, [
    { rotationTypeFirst: 1, rotationTypeSecond: 1, rotationTitle: '岚杉坪', rotationPictrue: DEMO_PICTURES.banner[0], rotationSort: 0 },
    ...['岚杉坪欢迎您', '砚溪村小西红柿丰收', '乡村振兴看岚杉坪', '岚杉坪农民丰收节'].map((title, i) => ({
      rotationTypeFirst: 1,
      rotationTypeSecond: 2,
      rotationTitle: title,
      rotationContent: p(`${title}。`),
      rotationPictrue: demoPicture('banner', i + 1),
      rotationSort: i,
    })),
  ])

  // Board listings: others' approved ones of every kind, then the resident's in every state.
  const others = [accounts.cadre2, accounts.cadre3]
  // Contact numbers for the listings of others, taken in turn. There are three numbers and two
  // owners, so the pairing repeats after six rows: row 0 has the first number and cadre2, row 2
  // the third number and cadre2, row 3 the first number again but cadre3.
  const phones = ['13912345601', '13912345602', '13912345603']
  // Listings of others carry two pictures, joined with a "|" into one text; the resident's carry
  // one. The resident's six are dated by their own formula, 3, 8, 13, 18, 23 and 28 hours ago, so
  // they are newer than all the others and leave the running counter alone.
  await db
    .insertInto('relevant')
    .values([
      ...LISTINGS.map((l, i) => ({
        relevantTitle: l.title,
        relevantAssets: l.assets,
        relevantPhone: phones[i % phones.length],
        relevantPicture: [demoPicture(l.picture, i), demoPicture(l.picture, i + 1)].join('|'),
        relevantContent: l.content,
        relevantTypeFirst: l.first,
        relevantTypeSecond: l.second,
        relevantUserId: others[i % others.length],
        relevantExamineState: REVIEW.approved,
        relevantPerson: '',
        relevantDate: next(),
      })),
      ...OWN_LISTINGS.map((l, i) => ({
        relevantTitle: l.title,
        relevantAssets: l.assets,
        relevantPhone: resident.userPhone,
        relevantPicture: demoPicture(l.picture, i),
        relevantContent: l.content,
        relevantTypeFirst: l.first,
        relevantTypeSecond: l.second,
        relevantUserId: accounts.resident,
        relevantExamineState: l.state,
        relevantPerson: l.reason ?? '',
        relevantDate: ago(3 + i * 5),
      })),
    ])
    .execute()

  // The index runs through the whole list, so the resident's three entries sit at 6, 7 and 8 and
  // are dated 10, 11 and 12 hours ago. The other six continue the running counter, after the 17
  // board listings.
  await db
    .insertInto('worker')
    .values(
      WORKERS.map((w, i) => ({
        workerTitle: w.title,
        workerType: w.type,
        workerContent: w.content,
        workerPhone: w.own ? resident.userPhone : phones[i % phones.length],
        workerPicture: demoPicture('people', i),
        workerUserId: w.own ? accounts.resident : others[i % others.length],
        workerExamineState: w.state ?? REVIEW.approved,
        workerPerson: w.reason ?? '',
        workerDate: w.own ? ago(4 + i) : next(),
      })),
    )
    .execute()

  // The resident has collected one listing of each kind.
  const collected = await db
    .selectFrom('relevant')
    .select(['id', 'relevantTypeFirst'])
    .where('relevantUserId', '!=', accounts.resident)
    .where('relevantExamineState', '=', REVIEW.approved)
    .orderBy('id')
    .execute()
  // The rows are sorted by id, so find takes the oldest id of each kind. A kind without an
  // approved listing from someone else gives undefined.
  const firstOfKind = [1, 2, 3, 4].map((kind) => collected.find((r) => r.relevantTypeFirst === kind))
  // flatMap drops the kinds that had no listing, as an empty array adds no row. With all four
  // present the favourites are dated 2, 3, 4 and 5 hours ago, and favoriteType repeats the
  // listing's relevantTypeFirst.
  await db
    .insertInto('favorite')
    .values(
      firstOfKind.flatMap((r, i) =>
        r ? [{ favoriteUserId: accounts.resident, favoriteArticleId: r.id, favoriteType: r.relevantTypeFirst, favoriteDate: ago(2 + i) }] : [],
      ),
    )
    .execute()

  await db
    .insertInto('life')
    .values(
      LIFE.map((l, i) => ({
        lifeTitle: l.title,
        lifeContent: p(l.content),
        lifePicture: demoPicture(l.picture, i),
        lifeType: l.type,
        lifeDate: next(),
      })),
    )
    .execute()
  // paySort follows the order of BILLS, from 0 to 3.
  await db
    .insertInto('life_pay')
    .values(BILLS.map((b, i) => ({ ...b, paySort: i })))
    .execute()
  // The picture kind alternates: entries 0, 2 and 4 get a field, 1 and 3 machinery. These five
  // rows are the last to draw on the running counter, which ends at 90 calls, or 630 hours.
  await db
    .insertInto('study')
    .values(
      STUDIES.map(([title, content], i) => ({
        studyTitle: title,
        studyContent: p(content),
        studyPicture: demoPicture(i % 2 ? 'machinery' : 'field', i),
        studyDate: next(),
      })),
    )
    .execute()

  // Reports: problem types, the resident's suggestions, disputes and
  // snapshots, and the village cadre's patrols, some waiting, some answered.
  await db
    .insertInto('escalation_type')
    .values([
      ...SNAPSHOT_TYPES.map((name, i) => ({ name, kind: 1, typeSort: i })),
      ...PATROL_TYPES.map((name, i) => ({ name, kind: 2, typeSort: i })),
    ])
    .execute()
  // Read back for their ids after the insert. Sorting by id restores the order of the two name
  // lists, on which typeOf relies.
  const types = await db.selectFrom('escalation_type').select(['id', 'kind']).orderBy('id').execute()
  // Picks the id of the i-th type within one kind, counting from 0: typeOf(1, 0) is 道路破损 and
  // typeOf(2, 1) is 防火巡查. An index past the end of the kind's list throws, since there is no
  // element to read an id from.
  const typeOf = (kind: number, i: number) => types.filter((t) => t.kind === kind)[i].id

  // Spread into the reports below so that state and reply stay in step: state 2 comes with a
  // reply, state 1 with an empty one.
  const answered = { state: 2, reply: '已转相关部门处理，感谢您的反馈。' }
  const waiting = { state: 1, reply: '' }
  // All four come from the resident: type 1 is a suggestion, type 2 a dispute. The last one writes
  // out its own reply instead of the shared text. They are dated 5, 14, 23 and 32 hours ago.
  await db
    .insertInto('escalation')
    .values(
      [
        { type: 1, content: '建议在砚溪村村口安装路灯，晚上走路太黑。', ...answered },
        { type: 1, content: '建议农技站多来村里讲讲大棚种植技术。', ...waiting },
        { type: 2, content: '邻居家新盖的猪圈占了我家的出路，协商不成。', ...waiting },
        { type: 2, content: '承包地边界有争议，请村里帮忙调解。', state: 2, reply: '村调解委员会已约双方面谈，边界以确权图为准。' },
      ].map((r, i) => ({
        escalationName: resident.userName,
        escalationPhone: resident.userPhone,
        escalationPicture: demoPicture('village', i),
        escalationContent: r.content,
        escalationType: r.type,
        escalationUserId: accounts.resident,
        escalationState: r.state,
        escalationReply: r.reply,
        escalationDate: ago(5 + i * 9),
      })),
    )
    .execute()

  // Two columns here are easily confused: type holds the id of a problem type, found through
  // typeOf, while escalationType holds the kind, 1 for the resident's snapshots and 2 for the
  // cadre's patrols. The t of an entry is a position within its kind, so kind 2 with t 2 means
  // 河道巡查. The phone is that of whoever reports, and the four rows are dated 6, 17, 28 and 39 hours
  // ago.
  await db
    .insertInto('escalation_new')
    .values(
      [
        { kind: 1, user: accounts.resident, t: 0, address: '岚杉坪镇砚溪村三组', content: '村道上有一个大坑，下雨天积水。', ...answered },
        { kind: 1, user: accounts.resident, t: 1, address: '岚杉坪镇集镇农贸市场', content: '市场旁边垃圾堆了好几天没人清运。', ...waiting },
        { kind: 2, user: accounts.cadre2, t: 1, address: '岚杉坪镇砚溪村后山', content: '后山林区有人烧荒，已劝离。', ...answered },
        { kind: 2, user: accounts.cadre2, t: 2, address: '砚溪河砚溪村段', content: '河道有人电鱼，已制止。', ...waiting },
      ].map((r, i) => ({
        type: typeOf(r.kind, r.t),
        phone: person(r.user).userPhone,
        address: r.address,
        picture: demoPicture('village', i + 2),
        content: r.content,
        escalationType: r.kind,
        userId: r.user,
        state: r.state,
        reply: r.reply,
        createTime: ago(6 + i * 11),
      })),
    )
    .execute()
}
