// The report action of the feeds (openMore): an action sheet with "举报"; the report stays
// on the device (store report_list), nothing goes to the server and nothing is hidden.
import { showActionSheet, showLoading, hideLoading, showToast } from '../../platform/feedback'
import type { AppStore } from '../../store'

type Rec = Record<string, any>

/** The report key of an item: its id followed by its author's id, no separator. */
export function reportKey(item: Rec): string {
  return `${item.id ?? ''}${item.uid ?? ''}`
}

const PAUSE_MS = 300

/** Runs the report action for `item` (a post: its `id` and its author's `uid`). */
export async function openMore(store: AppStore, item: Rec): Promise<void> {
  const key = reportKey(item)
  const old = Array.isArray(store.report_list) ? (store.report_list as unknown[]).map(String) : []
  const known = old.includes(key)
  const chosen = await showActionSheet(['举报'])
  if (chosen !== 0) return
  showLoading()
  await new Promise((r) => setTimeout(r, PAUSE_MS))
  hideLoading()
  if (known) return showToast({ title: '您的举报正在处理', position: 'top' })
  showToast({ title: '感谢您的反馈', position: 'top' })
  store.commit('set_report_list', [...old, key])
}
