// A horizontal swipe over a tab page's pager turns it one tab to either side. A swipe
// that starts on a banner carousel turns the banner instead; a mostly vertical drag
// (scrolling a list) turns nothing.
//   const swipe = useTabSwipe(() => tabs.length, () => current.value, (i) => selectTab(i, true))
//   <div @touchstart.passive="swipe.onTouchStart" @touchend.passive="swipe.onTouchEnd">
export function useTabSwipe(count: () => number, current: () => number, turnTo: (index: number) => void) {
  let touch: { x: number; y: number } | null = null
  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0]
    const inBanner = e.target instanceof Element && !!e.target.closest('.van-swipe')
    touch = t && !inBanner ? { x: t.clientX, y: t.clientY } : null
  }
  function onTouchEnd(e: TouchEvent) {
    const t = e.changedTouches[0]
    if (!touch || !t) return
    const dx = t.clientX - touch.x
    const dy = t.clientY - touch.y
    touch = null
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return
    const next = current() + (dx < 0 ? 1 : -1)
    if (next >= 0 && next < count()) turnTo(next)
  }
  return { onTouchStart, onTouchEnd }
}
