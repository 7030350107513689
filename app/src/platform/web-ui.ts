// Vant's toast, dialog and picture preview with their styles. Loaded apart
// from the first screen: these styles name Vant's icon font (a file of its
// own, fetched once a glyph of it is drawn), which the first screen has no
// use for.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { closeDialog, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
