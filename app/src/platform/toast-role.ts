// Vant draws its toast as an unnamed dialog; a toast is a status message, so
// screen readers should announce it without taking the focus away.
export function markToastsAsStatus(): void {
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}
