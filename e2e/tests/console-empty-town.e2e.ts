import type { Locator, Page } from '@playwright/test'
import { startTestServer, type TestServer } from '../../scripts/test-server.mjs'
import { ROUTES, api, expect, seedStorage, test } from '../support/fixtures.js'
import { choose, expectSeen, tap } from '../support/finger.js'
import { click, dialog, expectConsoleAccessible, message, openMenu, pickOption, totpCode, type } from '../support/console.js'
import { adminOn } from '../support/publishing.js'

// A town that starts from an empty production database: its first 管理员 is
// made on the command line, and everything the residents then read is
// published in the console. This journey runs a server of its own, so the
// villages it adds stay out of the demo town the other journeys share.

const ADMIN = { phone: '13912345678', name: '张三', password: 'town-admin-pass-1' }
const RESIDENT = { phone: '13712345678', password: 'resident-pass-1' }
const VILLAGE = { name: '青石村', latitude: '30.512345', longitude: '110.254321' }
// The browser reports a position a few hundred metres off the village centre.
const NEAR_VILLAGE = { latitude: 30.512345 - 0.003, longitude: 110.254321 + 0.004 }

const PICTURE = {
  name: 'village.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAMElEQVR4nGMwXlVOU8QwasGq0SAqH01FxqMZrXy0qDAeLU1XjVY4xqNV5qrB3aoAABza/C7In9UlAAAAAElFTkSuQmCC', 'base64'),
}

const row = (page: Page, text: string): Locator => page.locator('.el-table__body-wrapper .el-table__row', { hasText: text })
const screen = (phone: Page): Locator => phone.locator('.app-screen:visible')

let server: TestServer | undefined
const town = (): TestServer => {
  if (!server) throw new Error('the empty town did not start')
  return server
}

test.describe.configure({ mode: 'serial' })

test.describe('a town from an empty production database', () => {
  test.afterAll(async () => server?.stop())
  // The page's fixtures are made before any hook runs: the server starts with the first of them.
  test.use({
    // eslint-disable-next-line no-empty-pattern
    baseURL: async ({}, use) => {
      server ??= await startTestServer('town-empty-', { logLevel: 'info', env: { NODE_ENV: 'production' } })
      await use(server.base)
    },
  })

  /** Opens a kind's form in 内容发布 with 新增. */
  async function addNew(page: Page, kind: string): Promise<Locator> {
    // By the whole name: 村庄 is also the start of 村庄内容.
    await click(page.locator('.el-select__wrapper').filter({ has: page.getByRole('combobox', { name: '内容类别' }) }))
    await click(page.getByRole('option', { name: kind, exact: true }))
    await expect(page.locator('.el-select-dropdown:visible')).toHaveCount(0)
    await click(page.getByRole('button', { name: '新增', exact: true }))
    const form = dialog(page)
    await expectSeen(form.getByText(`新增${kind}`))
    return form
  }

  async function save(page: Page, title: string): Promise<void> {
    await click(dialog(page).getByRole('button', { name: '保存', exact: true }))
    await expectSeen(message(page, '已保存'))
    await expect(page.locator('.el-dialog:visible')).toHaveCount(0)
    await expectSeen(row(page, title))
  }

  test('the first 管理员 from the command line publishes news, a banner, a questionnaire, a village with its picture, place and notice, and a problem type; the phone shows them', async ({ page, browser, shot }) => {
    test.setTimeout(180_000)
    const made = adminOn(town().dataDir, 'create-staff', ADMIN.phone, ADMIN.name, '管理员')
    const oneTime = /one-time password: (\S+)/.exec(made)?.[1] ?? ''
    expect(oneTime, made).not.toBe('')

    // A phone on the empty town: nothing to read yet, and nothing broken.
    const context = await browser.newContext({
      baseURL: town().base, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true,
      locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block', geolocation: NEAR_VILLAGE, permissions: ['geolocation'],
    })
    const phone = await context.newPage()
    await phone.goto('/pages/menu/smartVillage')
    await expect(screen(phone).locator('[data-test="village"]')).toHaveCount(0)
    await expectSeen(screen(phone).getByText('暂无数据'))
    await shot('phone village directory of an empty town', phone)

    // First sign-in: the authenticator from its QR code, then a password of their own.
    await page.goto('/console/')
    await type(page.getByPlaceholder('请输入手机号'), ADMIN.phone)
    await type(page.getByPlaceholder('请输入密码'), oneTime)
    await click(page.getByRole('button', { name: '登录', exact: true }))
    await expectSeen(page.getByRole('img', { name: '身份验证器设置二维码' }))
    const secret = (await page.locator('.secret code').textContent())?.trim() ?? ''
    await type(page.getByPlaceholder('请输入6位动态口令'), totpCode(secret))
    await click(page.getByRole('button', { name: '登录', exact: true }))
    await expectSeen(page.getByText('您正在使用一次性密码登录，请先设置新密码'))
    await type(page.getByLabel('当前密码'), oneTime)
    await type(page.getByLabel('新密码', { exact: true }), ADMIN.password)
    await type(page.getByLabel('再次输入新密码'), ADMIN.password)
    await click(page.getByRole('button', { name: '保存新密码' }))
    await expectSeen(page.getByText(`欢迎，${ADMIN.name}`))
    await shot('dashboard of an empty town')

    await openMenu(page, '内容发布')
    await expectConsoleAccessible(page)
    await shot('publishing with nothing published')

    // In the order of the kinds' list, each further down than the one before.
    // A news item for the home screen.
    const news = '青石村通了公交车'
    let form = await addNew(page, '资讯公告')
    await type(form.getByRole('textbox', { name: '标题', exact: true }), news)
    await pickOption(page, '栏目', '最新资讯', form)
    await click(form.getByRole('textbox', { name: '内容' }))
    await page.keyboard.type('每天早晚各一班。')
    await save(page, news)

    // A banner of the home screen.
    const banner = '青石村新貌'
    form = await addNew(page, '轮播图')
    await type(form.getByRole('textbox', { name: '标题', exact: true }), banner)
    await pickOption(page, '位置', '首页', form)
    await pickOption(page, '用途', '轮播图', form)
    await form.locator('[data-test="picture-input"]').setInputFiles(PICTURE)
    await expectSeen(form.getByRole('img', { name: '图片1' }))
    await save(page, banner)

    // A questionnaire that is open now.
    const asked = '公交线路满意度调查'
    form = await addNew(page, '调查问卷')
    await type(form.getByRole('textbox', { name: '标题', exact: true }), asked)
    await pickOption(page, '事项', '镇政府事务', form)
    await pickOption(page, '状态', '进行中', form)
    await click(form.getByRole('textbox', { name: '调查内容' }))
    await page.keyboard.type('您对新开的公交线路是否满意？')
    await save(page, asked)

    // The village, with its picture and its centre.
    form = await addNew(page, '村庄')
    await type(form.getByRole('textbox', { name: '村名' }), VILLAGE.name)
    await form.locator('[data-test="picture-input"]').setInputFiles(PICTURE)
    await expectSeen(form.getByRole('img', { name: '村庄图片1' }))
    await type(form.getByLabel('村中心纬度'), VILLAGE.latitude)
    await type(form.getByLabel('村中心经度'), VILLAGE.longitude)
    await expectConsoleAccessible(page)
    await shot('village form')
    await save(page, VILLAGE.name)
    await expect(row(page, VILLAGE.name)).toContainText(VILLAGE.latitude)
    await shot('villages list')

    // A notice of the village, for its home.
    const notice = '青石村村民大会通知'
    form = await addNew(page, '村庄内容')
    await type(form.getByRole('textbox', { name: '标题', exact: true }), notice)
    await pickOption(page, '村庄', VILLAGE.name, form)
    await pickOption(page, '栏目', '村庄公告', form)
    await click(form.getByRole('textbox', { name: '内容' }))
    await page.keyboard.type('本周六上午九点在村委会开会。')
    await save(page, notice)

    // A problem type for snapshot reports.
    const problem = '路灯损坏'
    form = await addNew(page, '问题类型')
    await type(form.getByRole('textbox', { name: '类型名称' }), problem)
    await pickOption(page, '上报种类', '随手拍拍', form)
    await expectConsoleAccessible(page)
    await shot('problem type form')
    await save(page, problem)

    // The phone: the village with its own picture, the news first on home, the questionnaire running.
    await phone.goto('/pages/menu/smartVillage')
    const tile = screen(phone).locator('[data-test="village"]')
    await expect(tile).toHaveText([VILLAGE.name])
    await expect(tile.locator('img')).toHaveAttribute('src', /\/upload\/.+/)
    expect(await tile.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expectSeen(tile)
    await shot('phone village directory', phone)
    await tap(tile)
    await expectSeen(screen(phone).locator('[data-test="item"]', { hasText: notice }))
    await shot('phone village home', phone)

    await phone.goto('/')
    const first = screen(phone).locator('[data-test="tab-list"] [data-test="row"]').first()
    await expect(first).toContainText(news)
    await expectSeen(first)
    await expect(screen(phone).getByRole('img', { name: banner })).not.toHaveCount(0)
    await shot('phone home', phone)

    await phone.goto('/pages/menu/serviceQuestionnaire')
    const questionnaire = screen(phone).locator('[data-test="questionnaire"]', { hasText: asked })
    await expectSeen(questionnaire)
    await expect(questionnaire.locator('[data-test="badge"]')).toHaveText('进行中')
    await shot('phone questionnaires', phone)

    // A resident of the new village: the snapshot form names the village from the phone's position and offers the type.
    const sent = await phone.request.get(api(ROUTES.user.sendVerificationCode), { params: { userPhone: RESIDENT.phone } })
    expect(await sent.json()).toMatchObject({ success: true })
    await expect.poll(() => town().smsCodes(RESIDENT.phone).length).toBeGreaterThan(0)
    const code = town().smsCodes(RESIDENT.phone).at(-1) ?? ''
    const villageId = String(((await (await phone.request.get(api(ROUTES.smart.getVillages))).json()) as { villages: { id: number }[] }).villages[0].id)
    const registered = await phone.request.post(api(ROUTES.user.registered), { form: { userPhone: RESIDENT.phone, code, userPassword: RESIDENT.password, userVillage: villageId } })
    expect(await registered.json()).toMatchObject({ success: true })
    const login = (await (await phone.request.post(api(ROUTES.user.login), { form: { userPhone: RESIDENT.phone, userPassword: RESIDENT.password } })).json()) as { token: string; villageUser: object }
    await seedStorage(phone, { 'WMS-userinfo': JSON.stringify(login.villageUser), token: login.token })
    await phone.goto('/')
    await tap(phone.locator('[data-test="plus"]'))
    await tap(phone.locator('[data-test="publish-kind"]', { hasText: '随手拍拍' }))
    await expect(screen(phone).locator('[data-test="address"]')).toHaveValue(`岚杉坪镇${VILLAGE.name}`)
    await choose(screen(phone).locator('[data-test="type"]'), { label: problem })
    await shot('phone snapshot form', phone)
    await context.close()
  })
})
