// The gift catalogue of a gift sheet: one list a tab ("NewV1.Gift" by type), loaded when
// its tab is first shown, and the selected gift of the tab on show.
//
//   const catalogue = useGiftCatalogue({
//     tabs: [{ type: 1, name: '经典礼物' }],
//     read: (raw) => normalizeGift(raw),     // a catalogue entry, or null to leave it out
//     fetch: (type) => ajax({ method: 'NewV1.Gift', type }),
//   })
//   catalogue.load()          // the tab on show (first show, retry)
//   catalogue.showTab(i)      // a tab tapped or swiped to: loads it when its list is empty
//
// A refused or failed load toasts, leaves the list as it was and marks the tab `failed`
// until its next load; a tab whose load is under way is not asked again.
import { ref, computed, type Ref } from 'vue'
import { NETWORK_ERROR, replyText } from '../services/api'
import type { FetchResult } from './usePagedList'
import { showToast } from '../platform/feedback'
import { recordList } from '../protocol/json'

export interface GiftTab {
  type: number
  name: string
}

export interface GiftCatalogueOptions<T> {
  tabs: readonly GiftTab[]
  read: (raw: unknown) => T | null
  fetch: (type: number) => Promise<FetchResult>
  toast?: (text: string) => void
}

export function useGiftCatalogue<T>(o: GiftCatalogueOptions<T>) {
  const toast = o.toast ?? ((text: string) => showToast(text))
  const tabIndex = ref(0)
  const lists = ref(Object.fromEntries(o.tabs.map((t) => [t.type, [] as T[]]))) as Ref<Record<number, T[]>>
  const loading = ref<Record<number, boolean>>({})
  const failed = ref<Record<number, boolean>>({})
  const giftIndex = ref(0)

  const currentList = computed(() => lists.value[o.tabs[tabIndex.value]?.type] ?? [])
  const selected = computed(() => currentList.value[giftIndex.value] ?? null)

  async function load(index = tabIndex.value) {
    const tab = o.tabs[index]
    if (!tab || loading.value[tab.type]) return
    loading.value[tab.type] = true
    failed.value[tab.type] = false
    const r = await o.fetch(tab.type)
    loading.value[tab.type] = false
    if (!r.ok) {
      failed.value[tab.type] = true
      return toast(NETWORK_ERROR)
    }
    if (!r.reply.status) {
      failed.value[tab.type] = true
      return toast(replyText(r.reply))
    }
    lists.value[tab.type] = recordList(r.reply.data?.list, 'gifts').map((g) => o.read(g)).filter((g): g is T => g !== null)
    giftIndex.value = 0
  }

  function showTab(i: number) {
    tabIndex.value = i
    const tab = o.tabs[i]
    if (tab && !lists.value[tab.type]?.length) void load(i)
  }

  function select(i: number) {
    giftIndex.value = i
  }

  return { tabs: o.tabs, tabIndex, lists, loading, failed, giftIndex, currentList, selected, load, showTab, select }
}
