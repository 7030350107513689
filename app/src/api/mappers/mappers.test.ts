/*
 * Runs sample records through the module mappers and compares the items with expected ones. In the
 * first table dealData computes the expectation from the same record, so changing the result of
 * one side alone fails the case. The two report mappers have their text fields written out
 * instead, and a last case drives mapList with newsItem over broken input. Cases share the sample
 * records and vary them by spread copies.
 */
import { describe, expect, it } from 'vitest'
import { dealData, type FieldRecord } from '@/common/dealData'
import { cultureItem } from './culture'
import { escalationItem, escalationNewItem } from './escalation'
import { governmentItem, questionnaireItem } from './government'
import { infoItem } from './info'
import { newsItem } from './news'
import { relevantItem } from './relevant'
import { rotationItem } from './rotation'
import { mapList } from './shown'
import { workerItem } from './worker'

// Each module's mapper names the fields dealData finds by the parts of their
// names: for every record of the contract both show the same.
const government = {
  id: 7, governmentTitle: '办理低保', governmentContent: '<p>材料</p>', governmentPicture: '/g.png', governmentDate: '2026-04-01',
  governmentTypeFirst: 1, governmentTypeSecond: 2, governmentRecommend: 1,
}
const questionnaire = { id: 3, questionnaireTitle: '满意度', questionnaireContent: '<p>问</p>', questionnaireType: 2, questionnaireState: 2, questionnaireDate: '2026-05-01' }
const rotation = {
  id: 2, rotationTitle: '春耕', rotationContent: '正文', rotationPictrue: '/r.png', rotationVideo: '/r.mp4', rotationTypeFirst: 2, rotationTypeSecond: null,
  rotationVillage: null, rotationSort: 1,
}
const culture = { id: 5, cultureTitle: '庙会', cultureContent: '<p>会</p>', culturePicture: '/c.png|/d.png', cultureDate: '2026-02-02', cultureType: 3, cultureTypeSec: null }
const info = { id: 11, infoTitle: '通知', infoContent: '<p>文</p>', infoPicture: '/i.png', infoDate: '2026-01-01', infoType: 1, scienceType: 4 }
/**
 * The picture holds two paths joined by "|", so this record also compares how both sides treat
 * several pictures.
 */
const relevant = {
  id: 12, relevantTitle: '出售玉米', relevantAssets: '300斤', relevantPhone: '13800000001', relevantPicture: '/a.png|/b.png', relevantContent: '<p>新玉米</p>',
  relevantTypeFirst: 1, relevantTypeSecond: 1, relevantUserId: 1, relevantExamineState: 2, relevantPerson: '', relevantDate: '2026-06-01',
}
const worker = {
  id: 13, workerTitle: '招采茶工', workerType: 2, workerContent: '<p>日结</p>', relevantPhone: '13800000002', relevantPicture: '/w.png', workerUserId: 1,
  workerExamineState: 1, workerPerson: '', workerDate: '2026-07-01',
}
/**
 * There is no title field, so the expectation below overrides title, content and time on top of
 * dealData's answer.
 */
const report = {
  id: 14, escalationName: '李四', escalationPhone: '13800000003', escalationPicture: '/e.png', escalationContent: '路灯坏了', escalationType: 1,
  escalationUserId: 1, escalationState: 1, escalationReply: '', escalationDate: '2026-08-01',
}
/**
 * These field names carry no module prefix, unlike the older report's, and the expectation is
 * built without dealData.
 */
const newerReport = {
  id: 15, type: 2, phone: '13800000004', address: '村口', picture: '/n.png', content: '垃圾堆放', escalationType: 1, userId: 1, state: 1, reply: '',
  createTime: '2026-09-01',
}
const news = { id: 9, newsUserId: 1, newsTitle: '审核通过', newsContent: '您的发布已通过', newsDate: '2026-03-03', newsState: 1 }

describe('the module mappers', () => {
  // The mappers run while this table is built, before any case starts, so one that throws stops
  // the whole group from being collected.
  it.each([
    ['government', governmentItem(government), government],
    ['questionnaire', questionnaireItem(questionnaire), questionnaire],
    ['rotation', rotationItem(rotation), rotation],
    ['culture', cultureItem(culture), culture],
    ['news', newsItem(news), news],
    ['info', infoItem(info), info],
    ['listing', relevantItem(relevant), relevant],
    ['labour', workerItem(worker), worker],
    ['government, with its texts empty', governmentItem({ ...government, governmentTitle: '', governmentTypeFirst: 0 }), { ...government, governmentTitle: '', governmentTypeFirst: 0 }],
  ])('show a %s record as dealData does', (_module, item, record: FieldRecord) => {
    // dealData takes a list, hence the wrapping and the [0]. toEqual ignores keys whose value is
    // undefined, so such a key on one side alone does not fail.
    expect(item).toEqual(dealData([record])[0])
  })

  // 我的上报 shows a report's text as its title and content.
  it.each([
    ['an older report', escalationItem(report), { ...dealData([report])[0], title: '路灯坏了', content: '路灯坏了', time: '2026-08-01' }],
    ['a newer report', escalationNewItem(newerReport), { ...newerReport, title: '垃圾堆放', content: '垃圾堆放', time: '2026-09-01', picture: '', phone: '', typeFirst: '', assets: '' }],
  ])('show %s by its text', (_case, item, expected) => {
    // In the newer report's expectation the later keys win over the spread record: picture
    // "/n.png" and the phone must come out as empty strings.
    expect(item).toEqual(expected)
  })

  it('map a list payload, skip what is not a record, and give null for no list', () => {
    // The cast lets null and 'x' past the type checker, as a payload from the server could hold
    // them.
    const payload = [news, null, 'x', { ...news, id: 10 }] as unknown as (typeof news)[]
    // Four entries go in; null and 'x' drop out, leaving ids 9 and 10 in their order.
    expect(mapList(payload, newsItem)?.map((n) => n.id)).toEqual([9, 10])
    expect(mapList(undefined, newsItem)).toBeNull()
    // An object wrapping a list counts as no list: mapList does not look inside it.
    expect(mapList({ list: [] } as unknown as (typeof news)[], newsItem)).toBeNull()
  })
})
