// Vant's toast, loaded with the first toast or the first long wait, so the entry chunk does
// not carry it.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
