// A scroller's answer to "a page of its list is on screen": content that leaves the end in
// reach can never be scrolled there, so the end counts as reached now. A box that is not
// displayed (no height) keeps the request until `check` finds it with a size.
export function endInReach(box: () => HTMLElement | null | undefined, inReach: (el: HTMLElement) => boolean, reach: () => void) {
  let pending = false
  function check() {
    const el = box()
    if (!pending || !el || el.clientHeight === 0) return
    pending = false
    if (inReach(el)) reach()
  }
  return {
    /** a page with rows came */
    request() {
      pending = true
      check()
    },
    /** the box may have a size (again) */
    check,
  }
}
