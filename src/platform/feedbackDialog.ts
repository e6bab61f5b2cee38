// Vant's dialog and action sheet, loaded on first use.
export { showDialog, showConfirmDialog, closeDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
