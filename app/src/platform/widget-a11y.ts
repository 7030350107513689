// Mends what Vant's widgets tell screen readers. Its toast is an unnamed
// dialog, though it is a status message that must not take the focus; its
// prompt names itself by pointing aria-labelledby at its title's text
// instead of an element, which names nothing.

export function markToastsAsStatus(): void {
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}

export function nameDialogs(): void {
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll('.van-dialog[role="dialog"]')) {
      const title = el.querySelector('.van-dialog__header')?.textContent?.trim()
      const message = el.querySelector('.van-dialog__message')?.textContent?.trim()
      el.removeAttribute('aria-labelledby')
      el.setAttribute('aria-label', title || message || '提示')
      el.setAttribute('aria-modal', 'true')
    }
  })
}
