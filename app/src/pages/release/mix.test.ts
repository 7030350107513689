/*
 * Runs the shared field rules without mounting a screen: the phone rule alone, then validate over
 * the initial values and rules that the listing and report forms supply, then the phone
 * pre-filling. The forms take the same path, from initial values through their rules to one
 * message per failing field, so a field dropped from a form's rules or worded differently shows up
 * here.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_EMPTY_TEXT, PHONE_FORMAT_TEXT, phoneRule, prefillPhone, validate } from './mix'
import { LABOUR_RULES, labourInitial, listingInitial, listingRules } from './listingForms'
import { ADVICE_RULES, adviceInitial, clapInitial, clapRules } from './reportForms'

describe('the phone rule', () => {
  // A number passes with eleven digits, a leading 1 and a second digit from 2 to 9, so 10812345678
  // and 11812345678 fail on the second digit. The last three rows do have eleven characters and
  // fail on a letter, a space and a plus sign.
  it.each([
    ['13812345678', undefined],
    ['19912345678', undefined],
    ['', PHONE_EMPTY_TEXT],
    ['10812345678', PHONE_FORMAT_TEXT],
    ['11812345678', PHONE_FORMAT_TEXT],
    ['1381234567', PHONE_FORMAT_TEXT],
    ['138123456789', PHONE_FORMAT_TEXT],
    ['1381234567a', PHONE_FORMAT_TEXT],
    ['138 1234567', PHONE_FORMAT_TEXT],
    ['+8613812345', PHONE_FORMAT_TEXT],
  ])('%j: %s', (phone, message) => {
    expect(phoneRule(phone)).toBe(message)
  })
})

describe('each form, sent empty, names every field it shows in its own words', () => {
  it.each([
    ['land (4)', listingInitial(4), listingRules(4), { relevantTitle: '标题不能为空', relevantAssets: '请输入土地位置', relevantPicture: '配图不能为空', relevantContent: '内容不能为空' }],
    ['produce (5)', listingInitial(5), listingRules(5), { relevantTitle: '标题不能为空', relevantAssets: '请输入农产名称', relevantPicture: '配图不能为空', relevantContent: '内容不能为空' }],
    ['materials (6)', listingInitial(6), listingRules(6), { relevantTitle: '标题不能为空', relevantAssets: '请输入农资名称', relevantPicture: '配图不能为空', relevantContent: '内容不能为空' }],
    ['machinery (7)', listingInitial(7), listingRules(7), { relevantTitle: '标题不能为空', relevantAssets: '请输入农机名称', relevantPicture: '配图不能为空', relevantContent: '内容不能为空' }],
    ['labour (8)', labourInitial(), LABOUR_RULES, { workerType: '请选择类型', workerTitle: '标题不能为空', relevantPicture: '配图不能为空', workerContent: '内容不能为空' }],
    ['snapshot (1): no picture asked for', clapInitial(), clapRules(1), { type: '请选择类型', address: '地址不能为空', content: '内容不能为空' }],
    ['patrol (9)', clapInitial(), clapRules(9), { type: '请选择类型', address: '地址不能为空', picture: '配图不能为空', content: '内容不能为空' }],
    ['suggestion or dispute', adviceInitial(), ADVICE_RULES, { escalationName: '姓名不能为空', escalationPicture: '配图不能为空', escalationContent: '内容不能为空' }],
  ])('%s', (_kind, initial, rules, expected) => {
    // The forms name this field phone, relevantPhone or escalationPhone, hence a search that
    // ignores case.
    const phoneField = Object.keys(initial).find((f) => /phone/i.test(f)) as string
    // The match is exact: a side that starts at '1' must give no message, and neither may the
    // snapshot's empty picture.
    expect(validate(initial, rules)).toEqual({ ...expected, [phoneField]: PHONE_EMPTY_TEXT })
  })

  it('white space alone is no title, and a side not chosen is refused', () => {
    // Kind 5 starts with side '1', so the side is blanked here to reach its message.
    const values = { ...listingInitial(5), relevantTypeSecond: '', relevantTitle: '   ' }
    expect(validate(values, listingRules(5))).toMatchObject({ relevantTypeSecond: '请选择类型', relevantTitle: '标题不能为空' })
  })
})

describe('the phone pre-filling', () => {
  it.each([
    ['listing', listingInitial(5), 'relevantPhone'],
    ['labour', labourInitial(), 'relevantPhone'],
    ['snapshot or patrol', clapInitial(), 'phone'],
    ['suggestion or dispute', adviceInitial(), 'escalationPhone'],
  ])('%s takes the user\'s phone into %s, and only there', (_form, initial, field) => {
    // prefillPhone writes into its argument, so the copy keeps `initial` unchanged for the
    // comparison below.
    const values = { ...initial }
    prefillPhone(values, { userPhone: '13900000009' })
    expect(values).toEqual({ ...initial, [field]: '13900000009' })
  })

  it('leaves the field empty for a user without a phone', () => {
    const values = clapInitial()
    prefillPhone(values, null)
    expect(values.phone).toBe('')
  })
})
