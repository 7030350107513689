// The app's name, entry screen and colour, and the town it serves: read by
// the app and by the build (its install manifest), so nothing here may depend
// on the build's settings.

export const APP_NAME = '岚杉坪数字乡村'
/** The town's short name, as the home and investment screens say it ("投资岚杉坪"). */
export const TOWN_SHORT_NAME = '岚杉坪'
/** The village home's title before it knows its village. */
export const DEFAULT_VILLAGE_TITLE = '砚溪村'
/** Home shows the lessons of the planting type at this place (from 1) of the type list. */
export const HOME_PLANTING_TYPE_PLACE = 6
export const ENTRY_ROUTE = '/pages/index/home'
export const THEME_COLOR = '#d22d20'
