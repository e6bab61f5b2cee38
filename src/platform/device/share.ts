// Share to WeChat: a web page (link, title, summary, thumbnail) or a picture, to the chat
// ("WXSceneSession") or the moments ("WXSceneTimeline"). The web build has no WeChat: it
// offers the system share sheet when there is one and otherwise reports success, so the
// pages run their own success path; a native shell replaces it behind the same call.
import { recordDevice, takeDeviceFailure, keepingDeviceRecords } from './record'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export type ShareRequest =
  | { type: 'web'; scene: ShareScene; href: string; title?: string; summary?: string; imageUrl?: string }
  | { type: 'image'; scene: ShareScene; imageUrl: string }

export interface DeviceResult {
  ok: boolean
  errMsg: string
}

export async function shareToWeChat(req: ShareRequest): Promise<DeviceResult> {
  const entry = { provider: 'weixin', ...req }
  // A picture passed as a data address is recorded by its kind and size, not its bytes.
  if (typeof entry.imageUrl === 'string' && entry.imageUrl.startsWith('data:')) {
    entry.imageUrl = `${entry.imageUrl.slice(0, entry.imageUrl.indexOf(',') + 1)}…(${entry.imageUrl.length})`
  }
  recordDevice('share', entry)
  const forced = takeDeviceFailure('share')
  if (forced !== undefined) return { ok: false, errMsg: `share:fail ${forced}` }
  if (req.type === 'web' && typeof navigator !== 'undefined' && typeof navigator.share === 'function' && !keepingDeviceRecords()) {
    try {
      await navigator.share({ title: req.title, text: req.summary, url: req.href })
    } catch (e) {
      return { ok: false, errMsg: `share:fail ${e instanceof Error ? e.message : 'cancel'}` }
    }
  }
  return { ok: true, errMsg: 'share:ok' }
}

