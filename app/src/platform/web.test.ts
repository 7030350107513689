/*
 * Checks that asksToSaveData says yes to the data saver or a 2g or slow-2g link, either being
 * enough, and no when hints are missing.
 */
import { describe, expect, it } from 'vitest'
import { asksToSaveData, type ConnectionHints } from './web'

describe('a connection that asks to save data', () => {
  it.each<[ConnectionHints | undefined, boolean]>([
    [undefined, false],
    [{}, false],
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ saveData: false, effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ saveData: false, effectiveType: '3g' }, false],
  ])('%j: %s', (connection, saves) => {
    expect(asksToSaveData(connection)).toBe(saves)
  })
})
