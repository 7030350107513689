/*
 * Checks the square cropper in two layers: first the box arithmetic as plain functions on numbers,
 * then the mounted component, driven through its buttons against the fake platform. Both layers
 * share one screen width and one room above the buttons, so a box worked out by hand for the
 * arithmetic reappears in the rectangle the component exports. The component cases start from
 * openCropper, which chooses a picture, and press buttons only after that. What was drawn,
 * exported, previewed or said in a toast is then read from the fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp, setupTest } from '@/test/harness'
import { pickedFile } from '@/test/fake-media'
import ImgCropper from './imgCropper.vue'
import { MIN_BOX, cutRect, fitPicture, isTakenPicture, moveBox, outerHeightFor, resizeBox, stepSize, type Cut, type Fit } from './cropperBox'

// A screen 360 px wide whose cropper leaves 576 px above its buttons: the outer box is 360 x 680.
const W = 360
const H = 680
const ROOM = 576

describe('fitting the picture', () => {
  // The height decides only if the picture is taller than wide and (680 - 120) * d stays below
  // 350. For 400 x 800, d is 0.5 and 280 < 350, so it is 560 high with its top at (680 - 560 - 90)
  // / 2 = 15. For 700 x 800 the product is 490, so the width of 350 decides and the height is 350
  // / 0.875 = 400. The top of 208 is 207.5 rounded up.
  it.each([
    { picture: [400, 800], fit: { cropperW: 280, cropperH: 560, cropperL: 40, cropperT: 15 }, cut: { cutL: 0, cutR: 0, cutT: 140, cutB: 140 } },
    { picture: [800, 400], fit: { cropperW: 350, cropperH: 175, cropperL: 5, cropperT: 208 }, cut: { cutL: 87.5, cutR: 87.5, cutT: 0, cutB: 0 } },
    { picture: [500, 500], fit: { cropperW: 350, cropperH: 350, cropperL: 5, cropperT: 120 }, cut: { cutL: 0, cutR: 0, cutT: 0, cutB: 0 } },
    // Tall but not so tall that the height decides: fitted to the width.
    { picture: [700, 800], fit: { cropperW: 350, cropperH: 400, cropperL: 5, cropperT: 95 }, cut: { cutL: 0, cutR: 0, cutT: 25, cutB: 25 } },
  ])('a $picture picture', ({ picture: [w, h], fit, cut }) => {
    const placed = fitPicture(W, H, w, h)
    expect(placed.fit).toEqual(fit)
    // The insets come out of divisions, so they are compared with a tolerance; the fit has to
    // match exactly.
    expect(placed.cut.cutL).toBeCloseTo(cut.cutL)
    expect(placed.cut.cutT).toBeCloseTo(cut.cutT)
    expect(placed.cut.cutR).toBeCloseTo(cut.cutR)
    expect(placed.cut.cutB).toBeCloseTo(cut.cutB)
  })
})

describe('the room above the buttons', () => {
  it.each([
    [400, 800], [300, 2000], [100, 4000], [700, 800], [500, 500], [800, 400], [4000, 300],
  ])('a %i x %i picture ends above the buttons and inside the width', (width, height) => {
    // The room of 455.5 px checks the rounding down: the outer height is 455 - 1 + 105 = 559, so a
    // picture fitted to the height is 439 high, starts at 15 and ends at 454.
    for (const [w, room] of [[W, ROOM], [320, 400], [414, 700], [375, 455.5]]) {
      const { fit } = fitPicture(w, outerHeightFor(room), width, height)
      expect(fit.cropperT).toBeGreaterThanOrEqual(0)
      expect(fit.cropperT + fit.cropperH).toBeLessThanOrEqual(room)
      expect(fit.cropperL + fit.cropperW).toBeLessThanOrEqual(w)
    }
  })

  // 576 - 1 + 105, where 105 is half of the 120 px margin and the 90 px shift together. If either
  // changes, H and the numbers expected from it change too.
  it('the room of 576 px gives the outer box of 680', () => {
    expect(outerHeightFor(ROOM)).toBe(H)
  })
})

/**
 * The fit of the 400 x 800 case, written out so that the cases below do not depend on fitPicture.
 */
const tall: Fit = { cropperW: 280, cropperH: 560, cropperL: 40, cropperT: 15 }
/**
 * The width and height the insets leave for the box; two equal numbers mean it is still a square.
 */
const side = (fit: Fit, cut: Cut) => [fit.cropperW - cut.cutL - cut.cutR, fit.cropperH - cut.cutT - cut.cutB]

describe('moving the box', () => {
  const start: Cut = { cutL: 0, cutR: 0, cutT: 140, cutB: 140 }
  // A dy of -500 is held at -140, the room left below, which gives cutT 280 and cutB 0. Sideways
  // both insets are 0, so the step is held at 0 and the start comes back.
  it.each([
    { name: 'down by 50', dx: 0, dy: -50, cut: { cutL: 0, cutR: 0, cutT: 190, cutB: 90 } },
    { name: 'past the bottom edge', dx: 0, dy: -500, cut: { cutL: 0, cutR: 0, cutT: 280, cutB: 0 } },
    { name: 'past the top edge', dx: 0, dy: 500, cut: { cutL: 0, cutR: 0, cutT: 0, cutB: 280 } },
    { name: 'sideways, with no room', dx: 30, dy: 0, cut: start },
    { name: 'sideways the other way, with no room', dx: -30, dy: 0, cut: start },
  ])('$name', ({ dx, dy, cut }) => {
    const moved = moveBox(start, dx, dy)
    expect(moved).toEqual(cut)
    // What one inset gains the opposite one loses, so the box stays 280 x 280 wherever it stops.
    expect(side(tall, moved)).toEqual([280, 280])
  })

  it('stops at the left and right edges of a wide picture', () => {
    const wide: Cut = { cutL: 87.5, cutR: 87.5, cutT: 0, cutB: 0 }
    expect(moveBox(wide, 200, 0)).toEqual({ cutL: 0, cutR: 175, cutT: 0, cutB: 0 })
    expect(moveBox(wide, -200, 0)).toEqual({ cutL: 175, cutR: 0, cutT: 0, cutB: 0 })
  })
})

describe('resizing by the handle', () => {
  const start: Cut = { cutL: 0, cutR: 0, cutT: 140, cutB: 140 }
  // The insets at the press are the start of the gesture, and resizeBox measures the whole way
  // from there, not from the last step.
  const drag = (cut: Cut, from: number, to: number) => resizeBox(tall, cut, { x0: from, R0: cut.cutR, B0: cut.cutB }, to)

  // Dragging to -1000 asks for 1300 px less, but the step is held at 280 - 44 = 236, giving cutR
  // 236 and cutB 376. To the right, cutR is 0 already, so the height does not grow either, though
  // 140 px are free below.
  it.each([
    { name: 'to the left by 80 shrinks it equally', from: 300, to: 220, sides: [200, 200] },
    { name: 'to the right, at the edge, changes nothing', from: 300, to: 380, sides: [280, 280] },
    { name: 'far to the left stops at the minimum', from: 300, to: -1000, sides: [MIN_BOX, MIN_BOX] },
  ])('dragging $name', ({ from, to, sides }) => {
    expect(side(tall, drag(start, from, to))).toEqual(sides)
  })

  it('grows again to the right until it meets the picture\'s edge', () => {
    // Leaves cutR 100 and cutB 240. The later drag to 900 asks for 700 px more but gets only the
    // 100 free on the right.
    const small = drag(start, 300, 200)
    expect(side(tall, small)).toEqual([180, 180])
    expect(side(tall, resizeBox(tall, small, { x0: 200, R0: small.cutR, B0: small.cutB }, 260))).toEqual([240, 240])
    expect(side(tall, resizeBox(tall, small, { x0: 200, R0: small.cutR, B0: small.cutB }, 900))).toEqual([280, 280])
  })

  it('the size buttons shrink and grow by steps, within the same bounds', () => {
    // Three steps of 10 px take 280 to 250. Ten steps back would be 100 px, but only the 30 px
    // taken off before are free.
    const smaller = stepSize(tall, start, 3)
    expect(side(tall, smaller)).toEqual([250, 250])
    expect(side(tall, stepSize(tall, smaller, -1))).toEqual([260, 260])
    expect(side(tall, stepSize(tall, smaller, -10))).toEqual([280, 280])
    expect(side(tall, stepSize(tall, start, 1000))).toEqual([MIN_BOX, MIN_BOX])
  })
})

describe('the cut rectangle and the picture types', () => {
  it('cuts the box from the picture drawn at its shown size', () => {
    expect(cutRect(tall, { cutL: 0, cutR: 0, cutT: 140, cutB: 140 })).toEqual({ x: 0, y: 140, width: 280, height: 280 })
  })

  // Only the last letter counts, in either case: JPEG passes by its G.
  it.each([
    ['face.png', true], ['face.jpg', true], ['face.JPEG', true], ['face.webp', false], ['face.gif', false], ['face', false],
  ])('%s taken: %s', (name, taken) => {
    expect(isTakenPicture(name as string)).toBe(taken)
  })
})

describe('the cropper', () => {
  // The spy sits on Element.prototype, which the cases share, so it would outlast its own case.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The size and the picture are registered before chooseImage asks for them. Without a save the
  // cropper has no host that stores the cut.
  async function openCropper(name = 'face.jpg', size = { width: 400, height: 800 }, save?: () => Promise<boolean>) {
    const { platform } = setupTest({ systemInfo: { windowWidth: W, windowHeight: 640 } })
    // The page has no layout here: the picture's room is laid out as a browser would.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // `this` is the element being measured, which is why the mock is a function and not an
      // arrow.
      const [width, height] = this.classList.contains('cropper__outer') ? [W, ROOM] : [0, 0]
      return DOMRect.fromRect({ x: 0, y: 0, width, height })
    })
    platform.pictureSizes.set(name, size)
    platform.givePictures([pickedFile(name)])
    const cropper = mountWithApp(ImgCropper, { props: { quality: '0.5', fileType: 'png', cropperType: 'fixed', save } })
    await (cropper.vm as unknown as { chooseImage: () => Promise<void> }).chooseImage()
    await flushPromises()
    return { platform, cropper }
  }

  it('refuses a picture that is not a png or jpg', async () => {
    const { platform, cropper } = await openCropper('face.webp')
    expect(platform.toasts).toEqual([{ title: '不支持当前文件格式', icon: 'none' }])
    expect(cropper.find('[data-test="cropper"]').exists()).toBe(false)
  })

  it('"完成" cuts the box as a png of the asked quality, hands it over and closes', async () => {
    const { platform, cropper } = await openCropper()
    await cropper.get('[data-test="smaller"]').trigger('click')
    await cropper.get('[data-test="down"]').trigger('click')
    await cropper.get('[data-test="done"]').trigger('click')
    await flushPromises()
    const surface = platform.surfaces.at(-1)
    expect([surface?.width, surface?.height]).toEqual([280, 560])
    // One press of "smaller" leaves cutR 10 and cutB 150, one of "down" moves the box 10 px to
    // cutT 150: hence y 150 and sides of 270. The quality was given as the text '0.5' and must
    // arrive as a number.
    expect(surface?.calls.find((c) => c.op === 'exportRect')?.args).toEqual([{ x: 0, y: 150, width: 270, height: 270 }, { fileType: 'png', quality: 0.5 }])
    const [[path, picture]] = cropper.emitted('getImg') as [string, { file: Blob }][]
    expect(path).toMatch(/\.png$/)
    expect(picture.file).toBeInstanceOf(Blob)
    expect(cropper.find('[data-test="cropper"]').exists()).toBe(false)
    expect(platform.loading).toBe(false)
  })

  it('a cut that cannot be written says so, and the cropper stays', async () => {
    const { platform, cropper } = await openCropper()
    platform.failExports = true
    await cropper.get('[data-test="done"]').trigger('click')
    await flushPromises()
    expect(platform.toasts.at(-1)).toEqual({ title: '图片截取失败！', icon: 'none' })
    expect(cropper.emitted('getImg')).toBeUndefined()
    expect(cropper.find('[data-test="cropper"]').exists()).toBe(true)
    // The loading sign has to go after a failure too, or it would stay over the cropper that is
    // still open.
    expect(platform.loading).toBe(false)
  })

  it.each([
    [false, true],
    [true, false],
  ])('with a host that saves the cut and answers %s, the cropper stays open: %s, with the same box', async (saved, open) => {
    let answer: (value: boolean) => void = () => {}
    // The promise stays open until the case calls answer, which leaves time for the second tap.
    const save = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const { cropper } = await openCropper('face.jpg', { width: 400, height: 800 }, save)
    await cropper.get('[data-test="down"]').trigger('click')
    const box = cropper.get('[data-test="box"]').attributes('style')
    await cropper.get('[data-test="done"]').trigger('click')
    await flushPromises()
    // A second tap while the first cut is being saved sends nothing more.
    await cropper.get('[data-test="done"]').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    answer(saved)
    await flushPromises()
    expect(cropper.find('[data-test="cropper"]').exists()).toBe(open)
    // After a refused save the box must be where the user left it, so the same cut can be sent
    // again.
    if (open) expect(cropper.get('[data-test="box"]').attributes('style')).toBe(box)
  })

  it('"预览" shows the cut full screen; "返回" closes without output', async () => {
    const { platform, cropper } = await openCropper()
    await cropper.get('[data-test="preview"]').trigger('click')
    await flushPromises()
    expect(platform.previews).toHaveLength(1)
    await cropper.get('[data-test="back"]').trigger('click')
    expect(cropper.find('[data-test="cropper"]').exists()).toBe(false)
    expect(cropper.emitted('getImg')).toBeUndefined()
  })

  it('names every button for a screen reader', async () => {
    const { cropper } = await openCropper()
    // An aria-label that is there but empty fails as well, since ?? turns to the text only when
    // the attribute is missing.
    for (const button of cropper.findAll('button')) expect(button.attributes('aria-label') ?? button.text()).not.toBe('')
  })
})
