// The tomato carousel of the home screen.
import { InfoList } from './featured.js'

export const tomato = {
  getList: InfoList,
}
