// Vant's toast, dialog and picture preview with their styles. Loaded apart
// from the first screen: these styles carry Vant's icon font, which the first
// screen has no use for.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { closeDialog, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
