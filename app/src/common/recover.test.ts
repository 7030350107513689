/*
 * Checks that recover copies by the target's own keys: userPassword, which the form does not
 * declare, is not carried over.
 */
import { describe, expect, it } from 'vitest'
import { recover } from './recover'

describe('recover', () => {
  it('fills only the fields the target declares, keeping those the source lacks', () => {
    const form = { userName: '', userPhone: '1', userSex: '男' }
    expect(recover(form, { userName: '李四', userSex: '女', userPassword: 'x' })).toEqual({ userName: '李四', userPhone: '1', userSex: '女' })
  })
})
