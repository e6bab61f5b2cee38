// The room's animation queue (entrance effects, gifts, the contest winner): one full-screen
// player shows the head of the queue; when it finishes, the head leaves and the next one
// plays 500 ms later. A finish without success (a file that failed to load) moves the queue
// on as well, so one bad file never stalls the room.
//   const anim = useAnimationQueue()
//   anim.add(url)
//   <SvgaPlayer v-if="anim.shown.value" :src="anim.source.value" @finish="anim.finish" />
import { ref, nextTick } from 'vue'

export interface AnimationQueueOptions {
  /** pause between two animations, ms */
  gap?: number
  /** which addresses may play (default: http(s) only) */
  accept?: (src: string) => boolean
}

export function useAnimationQueue(o: AnimationQueueOptions = {}) {
  const gap = o.gap ?? 500
  const accept = o.accept ?? ((s: string) => /^https?:\/\//i.test(s))
  const queue = ref<Array<{ gift_svga_source: string }>>([])
  const shown = ref(false)
  const source = ref('')
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  function play() {
    if (closed) return
    if (queue.value.length === 0) {
      shown.value = false
      source.value = ''
      return
    }
    shown.value = true
    const head = queue.value[0].gift_svga_source
    void nextTick(() => {
      if (!closed && queue.value[0]?.gift_svga_source === head) source.value = head
    })
  }

  function add(src: unknown): boolean {
    if (closed || typeof src !== 'string' || !accept(src)) {
      if (src) console.warn('[room] animation address refused')
      return false
    }
    queue.value.push({ gift_svga_source: src })
    if (!shown.value) play()
    return true
  }

  function finish(e?: { detail?: { success?: boolean } }) {
    if (closed || queue.value.length === 0) return
    if (!e?.detail?.success) console.warn('[room] animation ended without success, moving on')
    queue.value.shift()
    source.value = ''
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      play()
    }, gap)
  }

  /** Stops everything (the page closes). */
  function close() {
    closed = true
    if (timer) clearTimeout(timer)
    timer = null
    queue.value = []
    shown.value = false
    source.value = ''
  }

  return { queue, shown, source, add, finish, close }
}
