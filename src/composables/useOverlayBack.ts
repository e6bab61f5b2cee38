// Stepping back from an overlay page (a sheet over a room or a chat) by its own controls:
// only while it is the page on top and has not left the stack, so that a late tap or a late
// reply never closes the page above it.
import { usePageEntry } from '../platform/lifecycle'
import { navigateBack } from '../platform/navigation'

type BackOptions = NonNullable<Parameters<typeof navigateBack>[0]>

export function useOverlayBack(options?: BackOptions) {
  const entry = usePageEntry()
  /** Steps back; false when the page is not on top any more (nothing happens then). */
  return function back(): boolean {
    if (!entry || entry.unloaded || !entry.top) return false
    navigateBack(options)
    return true
  }
}
