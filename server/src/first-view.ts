// The page's first view: what the app's first screen will draw, written into
// the page itself, so a phone on a weak network shows the bar and the banner
// before the scripts have arrived. The app lays itself out underneath and
// takes the first view away once it draws the same (its styles are the
// app's own, `first-view.css`, so they follow the app's units and colours).
// Plain markup only: the page's policy refuses inline scripts.

export const FIRST_VIEW_ID = 'first-view'

/** The packaged pictures of the home screen's bar. */
const LOGO = '/static/logo.png'
const SEARCH_ICON = '/page-st/static/images/main-search.png'
const MESSAGE_ICON = '/page-st/static/images/go-message.png'
const SEARCH_PLACEHOLDER = '请输入你需要搜索的内容'

export interface BannerPicture {
  /** the address the phone fetches it from */
  src: string
  title: string
}

export interface FirstViewOptions {
  /** the home screen gets its bar, banner and tile frame; other screens the bar only */
  home: boolean
  banner: BannerPicture | null
  /** the app's bar is 5 px taller on Android */
  android: boolean
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Same test as the app's own platform name. */
export const isAndroid = (userAgent: string | undefined): boolean => /android/i.test(userAgent ?? '')

function homeBar(): string {
  return (
    `<div class="fv-bar__left"><img class="fv-logo" src="${LOGO}" alt=""></div>` +
    `<div class="fv-bar__content"><div class="fv-search"><img class="fv-search__icon" src="${SEARCH_ICON}" alt="">` +
    `<span class="fv-search__text">${SEARCH_PLACEHOLDER}</span></div></div>` +
    `<div class="fv-bar__right"><div class="fv-message"><img class="fv-message__icon" src="${MESSAGE_ICON}" alt=""></div></div>`
  )
}

/**
 * The first view's markup. It is hidden from assistive technology: until the
 * scripts come there is nothing to operate, and afterwards the app beneath
 * is the one to read out.
 */
export function firstViewMarkup({ home, banner, android }: FirstViewOptions): string {
  const classes = ['fv', home ? 'fv--home' : '', android ? 'fv--android' : ''].filter(Boolean).join(' ')
  const bar = `<div class="fv-bar-room"><div class="fv-bar">${home ? homeBar() : ''}</div></div>`
  if (!home) return `<div id="${FIRST_VIEW_ID}" class="${classes}" aria-hidden="true">${bar}</div>`
  const picture = banner
    ? `<img class="fv-banner__picture" src="${escapeHtml(banner.src)}" alt="${escapeHtml(banner.title)}" fetchpriority="high" decoding="async">`
    : ''
  return `<div id="${FIRST_VIEW_ID}" class="${classes}" aria-hidden="true">${bar}<div class="fv-banner">${picture}</div><div class="fv-menu"></div></div>`
}
