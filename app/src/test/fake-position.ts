// The position side of the test platform: a test says what the next request
// for the position answers, and sees how often it was asked.
import { PositionError, type GeoPosition, type PositionFailure, type PositionOptions, type PositionPlatform } from '@/platform/position'

export interface FakePosition extends PositionPlatform {
  /** every request for the position, with its options */
  positionRequests: PositionOptions[]
  /** what later requests answer: a position, or the failure */
  answerPosition(answer: GeoPosition | PositionFailure): void
  /** later requests wait until the returned function is called */
  holdPosition(): () => void
}

export const FAKE_POSITION: GeoPosition = { latitude: 28.2312, longitude: 112.9386, accuracy: 10 }

export function createFakePosition(): FakePosition {
  let answer: GeoPosition | PositionFailure = FAKE_POSITION
  let held: Promise<void> | null = null
  const fake: FakePosition = {
    positionRequests: [],
    answerPosition(next) {
      answer = next
    },
    holdPosition() {
      let release = () => {}
      held = new Promise((resolve) => (release = resolve))
      return () => {
        held = null
        release()
      }
    },
    async getPosition(options) {
      fake.positionRequests.push(options)
      if (held) await held
      if (typeof answer === 'string') throw new PositionError(answer)
      return answer
    },
  }
  return fake
}
