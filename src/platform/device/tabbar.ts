// The platform's own tab bar: declared with the five tab routes but hidden on every tab
// page (the footer bar stands in for it). It still keeps the badge the hub sets at index 3.
import { reactive } from 'vue'

export const platformTabBar = reactive({ hidden: false, badges: {} as Record<number, string> })

export function hideTabBar() {
  platformTabBar.hidden = true
}
export function setTabBarBadge(o: { index: number; text: string }) {
  platformTabBar.badges[o.index] = o.text
}
export function removeTabBarBadge(o: { index: number }) {
  delete platformTabBar.badges[o.index]
}
