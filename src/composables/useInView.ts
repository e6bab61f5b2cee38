// Whether an element is in the visible part of the page, from an IntersectionObserver that
// lives as long as the component (avatar frames play only while their card is in view).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** `watch` false: nothing is observed and the value stays `initial`. */
export function useInView(root: Ref<HTMLElement | null>, watch: () => boolean, initial = false): Ref<boolean> {
  const inView = ref(initial)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (!watch() || !root.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((seen) => {
      for (const s of seen) inView.value = s.isIntersecting
    })
    observer.observe(root.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return inView
}
