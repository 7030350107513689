/*
 * Feeds tables of requests and answers to cachePlan and mayKeep, the rules the service worker
 * follows. The first table turns an address, a method and a session flag into one of the three
 * plans, and the second turns a status and headers into a yes or no. Both functions are pure, so
 * no worker, cache or network is needed.
 */
import { describe, expect, it } from 'vitest'
import { cachePlan, mayKeep, placesOf, type CachePlan } from './cacheRules'

const ORIGIN = 'https://town.example'
/**
 * The bases become absolute here because cachePlan compares address prefixes. The pictures base
 * has no closing slash, and cachePlan adds one before it compares.
 */
const places = placesOf({ api: '/digitalvillage/', upload: '/digitalvillage/pc/upload', pictures: '/upload' }, ORIGIN)

describe('what the service worker keeps on the phone', () => {
  it.each<[string, string, string, boolean, CachePlan]>([
    ['a visitor reading the news', 'GET', '/digitalvillage//pc/info/getByInfoType?infoType=1', false, 'feed'],
    ['a visitor reading the banner list', 'GET', '/digitalvillage/pc/rotation/getRotation?rotationTypeFirst=1', false, 'feed'],
    ['a picture of the town', 'GET', '/upload/FileUpload//static/images/service2.png', false, 'picture'],
    ['an uploaded picture', 'GET', '/upload/2024/01/abc.jpg', false, 'picture'],
    // Signed in: the answer is the user's own and may not reach anyone else on this phone.
    ['a signed-in read', 'GET', '/digitalvillage//pc/user/selectOne?id=3', true, 'network'],
    ['a signed-in read of a public feed', 'GET', '/digitalvillage//pc/info/getByInfoType?infoType=1', true, 'network'],
    ['a picture fetched with a session', 'GET', '/upload/private/card.jpg', true, 'network'],
    ['a write', 'POST', '/digitalvillage//pc/relevant/report?type=2', false, 'network'],
    ['an upload', 'POST', '/digitalvillage/pc/upload', true, 'network'],
    ['a read of the upload address', 'GET', '/digitalvillage/pc/upload', false, 'network'],
    ['a page of the app (the precache answers it)', 'GET', '/pages/index/home', false, 'network'],
    ['a look-alike path outside the API', 'GET', '/digitalvillagex/pc/info', false, 'network'],
    ['another site', 'GET', 'https://elsewhere.example/digitalvillage/pc/info', false, 'network'],
  ])('%s: %s', (_case, method, path, authorized, plan) => {
    // Resolving against ORIGIN completes the short paths but leaves a full address alone, so the
    // row for another site keeps its host and matches none of the places.
    expect(cachePlan({ url: new URL(path, ORIGIN).href, method, authorized }, places)).toBe(plan)
  })

  // Plain objects stand for the answers because the Response constructor refuses status 0, which
  // is what an opaque answer carries.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a plain answer', 200, { 'Content-Type': 'application/json' }, true],
    ['an answer cached by the server for a day', 200, { 'Cache-Control': 'public, max-age=86400' }, true],
    ['an answer marked private', 200, { 'Cache-Control': 'private, max-age=60' }, false],
    ['an answer not to be stored', 200, { 'Cache-Control': 'no-store' }, false],
    ['a server failure', 500, {}, false],
    ['a missing file', 404, {}, false],
    ['an opaque answer', 0, {}, false],
  ])('keeps %s: %s', (_case, status, headers, kept) => {
    expect(mayKeep({ status, headers: new Headers(headers) })).toBe(kept)
  })
})
