// Toasts, the loading indicator, modal dialogs and the action sheet, over Vant.
// Vant's pieces load on first use, so they stay out of the first screen's JavaScript.
import { createApp, h, ref } from 'vue'
import { whenIdle } from './native'

let toastModule: Promise<typeof import('./feedbackToast')> | null = null
/**
 * Vant's toast. Its first load waits until the main thread is idle (half a second at most),
 * so the page opened together with the first toast (the home tab after the automatic
 * sign-in) is drawn first.
 */
function toastLib() {
  return (toastModule ??= new Promise<void>((r) => whenIdle(r)).then(() => import('./feedbackToast')))
}
const dialogLib = () => import('./feedbackDialog')

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
  position?: 'bottom' | 'middle' | 'top'
}

let loadingShown = false

/** The accessible name of a dialog Vant draws (its root passes unknown attributes on). */
const named = (name: string | undefined) => ({ 'aria-label': name ?? '' })

/** A plain-text toast, at the bottom unless told otherwise. */
export function showToast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  const text = opts.title === undefined || opts.title === null ? '' : String(opts.title)
  if (!text) return
  loadingShown = false
  const seq = ++toastSeq
  void toastLib().then(({ vToast }) => {
    if (seq !== toastSeq) return
    vToast({
      message: text,
      type: opts.icon === 'success' ? 'success' : 'text',
      position: opts.position ?? 'bottom',
      duration: opts.duration ?? 1500,
      wordBreak: 'break-word',
      className: 'app-toast',
      // Vant draws the toast as a dialog: its text is its name
      ...named(text),
    })
  })
}
let toastSeq = 0

/** The blank loading indicator during a state-changing call. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  const seq = ++toastSeq
  void toastLib().then(({ showLoadingToast }) => {
    if (seq === toastSeq && loadingShown) showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0, className: 'app-loading', ...named(o.title || '加载中') })
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  ++toastSeq
  void toastLib().then(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** a text input in place of the text; its value comes back as `content` */
  editable?: boolean
  placeholderText?: string
}

/** The platform's modal dialog; resolves with which button was taken (and, when editable, the typed text). */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean; content?: string }> {
  const typed = ref(o.editable ? (o.content ?? '') : '')
  const input = () =>
    h('input', {
      class: 'app-modal-input',
      value: typed.value,
      placeholder: o.placeholderText ?? '',
      onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
    })
  const opts = {
    title: o.title,
    message: o.editable ? input : (o.content ?? ''),
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#ff0987',
    className: 'app-modal',
    // Vant names the dialog by an id that does not exist: its title or text is its name
    ...named(o.title || (o.editable ? o.placeholderText : o.content) || (o.confirmText ?? '确定')),
  }
  const { showDialog, showConfirmDialog } = await dialogLib()
  try {
    if (o.showCancel === false) await showDialog(opts)
    else await showConfirmDialog(opts)
    return o.editable ? { confirm: true, cancel: false, content: typed.value } : { confirm: true, cancel: false }
  } catch {
    return o.editable ? { confirm: false, cancel: true, content: typed.value } : { confirm: false, cancel: true }
  }
}

/** Closes the open modal dialog, if any, without an answer (for a page that leaves under it). */
export async function closeModal() {
  const { closeDialog } = await dialogLib()
  closeDialog()
}

/** The action sheet: resolves with the chosen index, or -1 when dismissed. */
export async function showActionSheet(itemList: string[], title?: string): Promise<number> {
  const { ActionSheet } = await dialogLib()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (i: number) => {
      if (settled) return
      settled = true
      resolve(i)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            // the sheet closes before it reports the chosen action (select comes a tick later)
            if (!v) setTimeout(() => finish(-1), 0)
          },
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, i: number) => finish(i),
          onCancel: () => finish(-1),
          class: 'app-action-sheet',
          // the sheet is named by its title or its choices; the shade that dismisses it closes it
          ...named(title || itemList.join('、')),
          overlayProps: named('关闭') as Record<string, unknown>,
        }),
    })
    app.mount(host)
  })
}

/** Loads the toast pieces ahead of need, once the app is idle. */
export function preloadFeedback() {
  void toastLib()
}
