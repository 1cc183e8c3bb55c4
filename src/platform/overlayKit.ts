// The UI kit's overlay functions and their styles, loaded on the first overlay (or once
// the first screen is up) so that start-up carries none of them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
