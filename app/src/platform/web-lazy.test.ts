import { describe, expect, it, vi } from 'vitest'
import { createRecordingSurface, type SurfaceControls } from '@/test/fake-drawing'
import type { DrawingSurface, SurfaceOptions } from './drawing'
import type { MediaPlatform, PickedPicture } from './media'
import { lazyMedia, lazySurface } from './web-lazy'

const SIZE: SurfaceOptions = { width: 100, height: 40 }

/** A module that arrives when the test says so. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before deferred
  // returns; hence the definite assignment marks.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('a drawing surface whose canvas module is still on its way', () => {
  it('draws what was asked before the module came, in order, then draws at once', async () => {
    const controls: SurfaceControls = { surfaces: [], failExports: false }
    const factory = deferred<(o: SurfaceOptions) => DrawingSurface>()
    const surface = lazySurface(SIZE, factory.promise, () => {})

    surface.fillRect(0, 0, 100, 40, '#fff')
    surface.fillText('A', 5, 5, { size: 20, color: '#000' })
    // Not queued like the two drawings: it is chained on the promise that settles after the queue
    // has been replayed, so it comes third.
    const exported = surface.exportRect({ x: 0, y: 0, width: 10, height: 10 }, { fileType: 'png' })
    // Read from the options, so the size is known before any real surface exists.
    expect(surface.width).toBe(100)

    factory.resolve((o) => {
      const real = createRecordingSurface(o, controls)
      controls.surfaces.push(real)
      return real
    })
    // Once the export settles the real surface is in place, so the circle below skips the queue
    // and lands last.
    await exported
    surface.fillCircle(1, 1, 1, 'red')

    const [real] = controls.surfaces
    expect(real.calls.map((c) => c.op)).toEqual(['fillRect', 'fillText', 'exportRect', 'fillCircle'])
    expect(real.shownText()).toBe('A')
  })

  it('fails the waiting exports and says so when the module cannot be fetched', async () => {
    const onFailure = vi.fn()
    const lost = new Error('offline')
    const surface = lazySurface(SIZE, Promise.reject(lost), onFailure)
    surface.fillRect(0, 0, 1, 1, '#fff')

    // toBe, not toThrow: the loader's own error object must reach the caller, not a copy or a
    // wrapper.
    await expect(surface.exportRect({ x: 0, y: 0, width: 1, height: 1 }, { fileType: 'jpg' })).rejects.toBe(lost)
    await expect(surface.drawImage('x.png', 0, 0, 1, 1)).rejects.toBe(lost)
    expect(onFailure).toHaveBeenCalledWith(lost)
  })
})

describe('the picture parts loaded on first use', () => {
  const picked: PickedPicture[] = [{ file: new Blob(['p']), name: 'p.jpg', size: 1 }]

  function mediaWith(choosePictures: MediaPlatform['choosePictures']): MediaPlatform {
    const unused = () => Promise.reject(new Error('not used here'))
    return {
      choosePictures,
      getPictureInfo: unused,
      shrinkPicture: unused,
      uploadFile: unused,
      createEditingArea: unused,
      pictureUrl: () => '',
      releasePictureUrl: () => {},
    }
  }

  it('opens the picker in the same turn as the tap once the parts are in', async () => {
    const choose = vi.fn(() => Promise.resolve(picked))
    const media = lazyMedia(() => Promise.resolve(mediaWith(choose)))
    // Sets the loaded value; without it choosePictures would go through a promise and the picker
    // would be called a turn later.
    await media.preload()

    const answer = media.choosePictures({ count: 1 })
    // No await between the tap and the file input's click: the phone still sees the tap.
    expect(choose).toHaveBeenCalledTimes(1)
    await expect(answer).resolves.toEqual(picked)
  })

  it('waits for the parts on a tap before they arrived, and fetches them again after a lost fetch', async () => {
    const choose = vi.fn(() => Promise.resolve(picked))
    // The first load fails and each later one succeeds.
    const load = vi.fn<() => Promise<MediaPlatform>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(mediaWith(choose))
    const media = lazyMedia(load)

    await expect(media.choosePictures({ count: 1 })).rejects.toThrow('offline')
    await expect(media.choosePictures({ count: 1 })).resolves.toEqual(picked)
    // Two loads for two taps: the failed fetch clears the remembered promise, so the second tap
    // starts a new one.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
