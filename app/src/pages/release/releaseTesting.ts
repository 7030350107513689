// Opening the publishing screen in a test, as a signed-in resident would reach it.
import { flushPromises } from '@vue/test-utils'
import { serveByPath, type Answer } from '@/test/calls'
import { RESIDENT } from '@/test/signedIn'
import { mountScreen, setupTest } from '@/test/harness'
import type { SystemInfo } from '@/platform'
import type { FakePlatform } from '@/test/fake-platform'
import type { UserInfo } from '@/api/types'
import { ROUTES } from '@/routes'
import Release from './release.vue'
import { draftKey } from './draft'

export const PICTURE = '/app/2026/1/0123456789abcdef0123456789abcdef.jpg'
export const url = (type: number, id?: number) => `${ROUTES.release}?type=${type}${id ? `&id=${id}` : ''}`

export interface OpenOptions {
  answers?: Record<string, Answer>
  storage?: Record<string, string>
  user?: UserInfo
  systemInfo?: Partial<SystemInfo>
  /** tells the phone what to answer before the screen is made */
  before?: (platform: FakePlatform) => void
}

/** Opens the publishing screen on `target` for a fresh platform, answering the given endpoints. */
export async function open(target: string, { answers = {}, storage = {}, user = RESIDENT, systemInfo, before }: OpenOptions = {}) {
  const { platform } = setupTest({ user, token: 'tok-7', storage, systemInfo })
  before?.(platform)
  serveByPath(answers)
  const app = await mountScreen(target, Release)
  await flushPromises()
  const tap = async (test: string) => {
    await app.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  const fill = async (field: string, value: string) => {
    await app.get(`[data-test="${field}"]`).setValue(value)
    await flushPromises()
  }
  const choose = async (option: string) => {
    await app.get(`[data-test="${option}"]`).setValue(true)
    await flushPromises()
  }
  const value = (field: string) => (app.get(`[data-test="${field}"]`).element as HTMLInputElement).value
  const errors = () => app.findAll('[data-test="field-error"]').map((e) => e.text())
  return { app, platform, tap, choose, fill, value, errors }
}

export type Opened = Awaited<ReturnType<typeof open>>

/** The picture an earlier upload left in the form's draft, as the grid would have kept it. */
export const pictureDraft = (type: number, field = 'relevantPicture', id = 0) => ({ [draftKey(RESIDENT.id, type, id)]: JSON.stringify({ [field]: PICTURE }) })

