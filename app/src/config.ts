// Build-time constants of the app. Nothing here is read from the phone.

export { APP_NAME, ENTRY_ROUTE, THEME_COLOR } from './identity'
export const APP_VERSION = '1.0.1'
export const APP_BUILD = 2

// One time-out for every request, upload and download.
export const REQUEST_TIMEOUT = 60000

// Empty means "the host that served the app", which is how the bundled server
// runs it; a packaged phone build sets VITE_SERVER_ORIGIN to the server's address.
export const SERVER_ORIGIN: string = (import.meta.env.VITE_SERVER_ORIGIN ?? '').replace(/\/+$/, '')

export const APP_SERVER_URL = `${SERVER_ORIGIN}/digitalvillage/`
export const APP_SERVER_URL_UPLOAD = `${SERVER_ORIGIN}/digitalvillage/pc/upload`
export const APP_SERVER_IMG_BASE_URL = `${SERVER_ORIGIN}/upload`
export const BASE_IMG_URL = `${SERVER_ORIGIN}/upload/FileUpload/`

export const THEME_BGCOLOR = 'rgba(210, 45, 32, 1)'

// The picture inner screens show at their top until the home screen has
// fetched the town's own; encoded and with the double slash exactly as the
// picture server stores it.
export const DEFAULT_BG = `${SERVER_ORIGIN}/upload/userfiles/1/%E7%A8%8B%E5%BA%8F%E9%99%84%E4%BB%B6//village/htVillageRotation/2023/3/%E6%9C%AA%E6%A0%87%E9%A2%98-2.jpg`
