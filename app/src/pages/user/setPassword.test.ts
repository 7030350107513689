/*
 * Checks the password rules directly through `passwordErrors`, then the page that uses them. The
 * page cases type into both fields and submit, then look at the messages, the update request and
 * the session. A successful change ends the session and returns home; a failed one leaves the user
 * signed in.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, useFakeNetwork } from '@/test/network'
import { callsTo, serverError } from '@/test/calls'
import { RESIDENT, SIGNED_OUT_HOME, openSignedIn } from '@/test/signedIn'
import { ROUTES } from '@/routes'
import { useUserStore } from '@/store/modules/user'
import SetPassword from './setPassword.vue'
import { passwordErrors } from './setPassword'

useFakeNetwork()

/**
 * Written out in full, so the cases also check that the template's limits are filled in as 6 and
 * 16.
 */
const LENGTH = '密码长度在 6 到 16 个字符'

describe('the set-password rules', () => {
  // The lengths sit on both sides of each limit: 5 and 17 fail, 6 and 16 pass. The two fields are
  // judged separately, so a short password repeated correctly has one error, while an empty one
  // with a filled repeat has two.
  it.each([
    { password: '', repassword: '', errors: { password: '请输入新密码', repassword: '请再次输入新密码' } },
    { password: '12345', repassword: '12345', errors: { password: LENGTH } },
    { password: '123456', repassword: '123456', errors: {} },
    { password: '1234567890123456', repassword: '1234567890123456', errors: {} },
    { password: '12345678901234567', repassword: '12345678901234567', errors: { password: LENGTH } },
    { password: '123456', repassword: '', errors: { repassword: '请再次输入新密码' } },
    { password: '123456', repassword: '654321', errors: { repassword: '两次密码不一致' } },
    { password: '', repassword: '654321', errors: { password: '请输入新密码', repassword: '两次密码不一致' } },
  ])('"$password" / "$repassword"', ({ password, repassword, errors }) => {
    expect(passwordErrors({ password, repassword })).toEqual(errors)
  })
})

describe('set password', () => {
  // The repeat defaults to the password, so only a mismatch case passes both.
  async function fill(s: Awaited<ReturnType<typeof openSignedIn>>, password: string, repassword = password) {
    await s.app.get('#password').setValue(password)
    await s.app.get('#repassword').setValue(repassword)
    await s.tap('submit')
  }

  it('shows each failing rule under its field and sends nothing', async () => {
    const s = await openSignedIn(ROUTES.userSetPassword, SetPassword)
    // Five characters break the length rule, and the repeat differs, so both fields show a
    // message.
    await fill(s, '12345', '1234')
    expect(s.app.findAll('[data-test="error"]').map((e) => e.text())).toEqual([LENGTH, '两次密码不一致'])
    expect(s.app.get('#password').attributes('aria-invalid')).toBe('true')
    expect(callsTo()).toEqual([])
  })

  it('sends the stored record with the new password, then signs out to home', async () => {
    const s = await openSignedIn(ROUTES.userSetPassword, SetPassword, {
      '/pc/user/updateUser': { msg: '修改成功，请重新登录' },
    })
    await fill(s, 'newpass88')
    // Every field of the stored record, as the form sends it (texts).
    const sent = Object.fromEntries(Object.entries(RESIDENT).map(([name, value]) => [name, String(value)]))
    expect(callsTo('/pc/user/updateUser')).toEqual([{ ...sent, userPassword: 'newpass88' }])
    expect(s.platform.toasts).toEqual([{ title: '修改成功，请重新登录', icon: 'success' }])
    expect(useUserStore().userInfo).toBeNull()
    expect(s.routes()).toEqual(SIGNED_OUT_HOME)
  })

  it.each([
    { fault: 'a refusal', answer: () => HttpResponse.json({ success: false, code: 400, msg: '密码长度在 6 到 16 个字符' }) },
    { fault: 'a server error', answer: serverError },
  ])('after $fault the user stays signed in and may send again', async ({ answer }) => {
    const s = await openSignedIn(ROUTES.userSetPassword, SetPassword, { '/pc/user/updateUser': answer })
    await fill(s, 'newpass88')
    // `fill` has already submitted once. This second tap, without retyping, shows that the form
    // kept its values and was not left blocked.
    await s.tap('submit')
    expect(callsTo('/pc/user/updateUser')).toHaveLength(2)
    expect(useUserStore().userInfo).toEqual(RESIDENT)
  })
})
