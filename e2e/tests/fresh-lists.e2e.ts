import { DEMO, apiLogin, expect, test } from '../support/fixtures.js'
import { expectSeen } from '../support/finger.js'
import { installed } from '../support/offline.js'
import { admin, myListings, sendListing } from '../support/publishing.js'

// The worker keeps the feeds for the days without a network; with one, a list
// that changed shows changed on the very next visit.
test.use({ serviceWorkers: 'allow' })

test('a visitor sees a listing the town approved on the next visit, not one visit later', async ({ page, shot }) => {
  await installed(page)
  // This visit's feeds pass through the worker, which keeps them.
  await page.reload()
  await expect(page.locator('.home [data-test="row"]').first()).toBeVisible()

  // Meanwhile a neighbour's produce listing is approved.
  const title = `新挖的红薯 ${Date.now()}`
  const neighbour = await apiLogin(page, DEMO.resident)
  await sendListing(page, neighbour, { relevantTitle: title })
  const listing = (await myListings(page, neighbour, 1)).find((row) => row.relevantTitle === title)
  admin('approve', 'relevant', String(listing?.id))

  await page.reload()
  const row = page.locator('.home [data-test="row"]', { hasText: title })
  await expect(row).toHaveCount(1)
  await row.scrollIntoViewIfNeeded()
  await expectSeen(row)
  await shot('home with the approved listing')
})
