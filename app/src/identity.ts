// The app's name, entry screen and colour: read by the app and by the build
// (its install manifest), so nothing here may depend on the build's settings.

export const APP_NAME = '岚杉坪数字乡村'
export const ENTRY_ROUTE = '/pages/index/home'
export const THEME_COLOR = '#d22d20'
