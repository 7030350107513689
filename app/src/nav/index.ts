// The navigation stack and the screen lifecycle hooks. The stack view that
// draws the entries (ScreenHost) is imported by App.vue from its own file.
export { createStack, useStack, STACK, type Stack, type StackOptions } from './stack'
export {
  onLoad, onShow, onReady, onHide, onUnload, currentRoute, currentQuery, screenProvides,
  type PageEntry, type StackEntry,
} from './screen'
export { useBackLayer } from './layer'
export { parseQuery, splitUrl, type Query } from './url'
