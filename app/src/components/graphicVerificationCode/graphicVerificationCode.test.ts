/*
 * Checks the drawing functions first, then the mounted control. The drawing runs on a surface that
 * records its calls, so positions, angles, colours and their order can be read back as data. The
 * control's tests run on fake timers and a faked platform, and compare the code it reports with
 * the text on its surface.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, setupTest } from '@/test/harness'
import { createRecordingSurface, type DrawCall } from '@/test/fake-drawing'
import GraphicCode from './graphicVerificationCode.vue'
import { drawGraphicCode, lengthInPx } from './drawCode'

/**
 * Reads the numbers out of a colour text: `rgb(80,90,100)` gives [80, 90, 100].
 */
const channels = (rgb: unknown) => String(rgb).match(/\d+/g)?.map(Number) ?? []
const of = (calls: DrawCall[], op: DrawCall['op']) => calls.filter((c) => c.op === op)

/**
 * Draws with the real random source on a surface of 86 by 36, the size 172rpx by 72rpx gives on a
 * 375 px wide screen.
 */
function drawOnce(length: number, size = { width: 86, height: 36 }) {
  const surface = createRecordingSurface(size, { surfaces: [], failExports: false })
  const code = drawGraphicCode(surface, { length, type: 'num' })
  return { surface, code, calls: surface.calls }
}

// One test below switches to fake timers; without this they would stay in force for the tests
// after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('drawing a graphic code', () => {
  // Lengths 5 and 6 stand on either side of the split: 5 still draws 4 digits, 6 draws 6.
  it.each([
    { length: 4, chars: 4, step: 22 },
    { length: 5, chars: 4, step: 22 },
    { length: 6, chars: 6, step: 12 },
    { length: 8, chars: 6, step: 12 },
  ])('length $length draws $chars digits $step px apart', ({ length, chars, step }) => {
    const { code, calls, surface } = drawOnce(length)
    expect(code).toMatch(new RegExp(`^[0-9]{${chars}}$`))
    expect(surface.shownText()).toBe(code)
    // Four digits start at x = 15, 37, 59 and 81; y is 36 / 1.5 = 24 for each.
    expect(of(calls, 'translate').map((c) => c.args)).toEqual(Array.from({ length: chars }, (_, i) => [step * i + 15, 24]))
  })

  it('starts on white and keeps angles, sizes and colours in their ranges, many times over', () => {
    // Each run draws fresh random numbers, so repeating it gives a value outside its range more
    // chances to show up.
    for (let run = 0; run < 50; run++) {
      const { calls } = drawOnce(4)
      expect(calls[0]).toEqual({ op: 'fillRect', args: [0, 0, 86, 36, '#fff'] })
      for (const { args } of of(calls, 'rotate')) expect(Math.abs(Number(args[0]))).toBeLessThanOrEqual(30)
      for (const { args } of of(calls, 'fillText')) {
        expect(args.slice(1, 3)).toEqual([-10, -15])
        const style = args[3] as { size: number; color: string; baseline: string }
        expect([style.size, style.baseline]).toEqual([18, 'top'])
        for (const c of channels(style.color)) expect(c >= 80 && c <= 150).toBe(true)
      }
      // Each character is drawn inside its own save/restore, so the next one starts upright.
      expect(calls.filter((c) => ['save', 'translate', 'rotate', 'fillText', 'restore'].includes(c.op)).map((c) => c.op)).toEqual(
        Array.from({ length: 4 }, () => ['save', 'translate', 'rotate', 'fillText', 'restore']).flat(),
      )
      const dots = of(calls, 'fillCircle')
      expect(dots).toHaveLength(40)
      for (const { args } of dots) {
        const [x, y, r, color] = args as [number, number, number, string]
        expect([Number.isInteger(x), Number.isInteger(y), x >= 0 && x <= 86, y >= 0 && y <= 36, r]).toEqual([true, true, true, true, 1])
        for (const c of channels(color)) expect(c >= 150 && c <= 200).toBe(true)
      }
      // The dots lie over the digits.
      expect(calls.findIndex((c) => c.op === 'fillCircle')).toBeGreaterThan(calls.map((c) => c.op).lastIndexOf('fillText'))
    }
  })

  // The rpx rows scale by 375 / 750, so 172rpx becomes 86; text without a number falls back to 0.
  it.each([
    ['172rpx', 375, 86],
    ['72rpx', 375, 36],
    ['80px', 375, 80],
    ['40', 375, 40],
    ['wide', 375, 0],
  ])('reads %s on a %i px wide screen as %i px', (value, width, px) => {
    expect(lengthInPx(value, width)).toBe(px)
  })
})

describe('graphicVerificationCode', () => {
  it('draws its first code 100 ms after it is laid out, and a new one on every tap', async () => {
    vi.useFakeTimers()
    const { platform } = setupTest({ systemInfo: { windowWidth: 375 } })
    const wrapper = mountWithApp(GraphicCode, { props: { width: '172rpx', height: '72rpx' } })
    await vi.advanceTimersByTimeAsync(99)
    expect(platform.surfaces).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const [surface] = platform.surfaces
    expect([surface.width, surface.height, surface.host]).toEqual([86, 36, wrapper.find('canvas').element])
    const first = surface.shownText()
    await wrapper.get('button').trigger('click')
    const codes = wrapper.emitted('change')?.map(([code]) => code)
    // The first code is reported without a tap, so one tap makes two `change` events.
    expect(codes).toEqual([first, surface.shownText()])
    expect((wrapper.vm as unknown as { getCode(): string }).getCode()).toBe(surface.shownText())
    // The tap redraws on the surface already made instead of asking for another.
    expect(platform.surfaces).toHaveLength(1)
  })

  it('is a named button, and two controls never share a surface name', () => {
    const a = mountWithApp(GraphicCode)
    const b = mountWithApp(GraphicCode)
    expect(a.get('button').attributes('aria-label')).toBe('图形验证码，点击换一张')
    const number = (w: typeof a) => Number(w.get('canvas').attributes('id')?.replace('myCanvas', ''))
    // The counter is shared by the whole module and earlier mounts have moved it on, so only its
    // lower bound and the step of 1 are certain.
    expect(number(a)).toBeGreaterThan(10086)
    expect(number(b)).toBe(number(a) + 1)
  })
})
