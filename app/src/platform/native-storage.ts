// The app's storage in the shell: the phone's own preferences, which the
// phone does not clear under pressure as it may the web view's storage. The
// app reads its storage synchronously, so every value is loaded into memory
// before the first screen; each change is written through, in order.
import { Preferences } from '@capacitor/preferences'
import type { KeyValueStorage } from './index'

export async function loadPreferencesStorage(onWriteFailed: (error: unknown) => void): Promise<KeyValueStorage> {
  const { keys } = await Preferences.keys()
  const values = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) values.set(key, value)
    }),
  )
  // One write at a time: a set followed by a remove must not arrive the other way round.
  let writes = Promise.resolve()
  const write = (op: () => Promise<void>) => {
    writes = writes.then(op).catch(onWriteFailed)
  }
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value)
      write(() => Preferences.set({ key, value }))
    },
    removeItem(key) {
      values.delete(key)
      write(() => Preferences.remove({ key }))
    },
  }
}
