// The send-code countdown: idle (-1), then 60 down to 0 once a code has gone
// out, and idle again one tick after 0. Each form keeps its own.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const IDLE = -1
const SECONDS = 60
const TICK_MS = 1000

export function useCountdown() {
  const time = ref(IDLE)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (time.value <= 0) {
      stop()
      time.value = IDLE
    } else {
      time.value -= 1
    }
  }

  /** Starts again at 60, replacing a countdown that is still running. */
  function start() {
    stop()
    time.value = SECONDS
    timer = setInterval(tick, TICK_MS)
  }

  /** A new code may be asked for when idle and at 0. */
  const mayResend = () => time.value === 0 || time.value === IDLE

  if (getCurrentScope()) onScopeDispose(stop)
  return { time, start, stop, mayResend }
}

export type Countdown = ReturnType<typeof useCountdown>

export function sendCodeLabel(time: number): string {
  return time === IDLE ? '发送验证码' : `${time}s后重新获取`
}
