// Opens the user service agreement or the privacy policy in the web view.
import { navigateTo, buildUrl } from '../platform/navigation'
import { useAppStore } from '../store'

export function openAgreementDoc(which: 'protocol' | 'privacy') {
  const store = useAppStore()
  const url = which === 'protocol' ? store.protocol_url : store.privacy_url
  const title = which === 'protocol' ? '用户协议' : '隐私政策'
  navigateTo({ url: buildUrl('pages/webview/webview', { url, title }) })
}
