// Vant's toast, loaded on the first toast.
export { showToast as vToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
