// A banner's link: "activity://<id>" opens that activity (the activity square when the id is
// empty, 0 or not a number); any other link opens the in-app web view titled with the
// banner's name. The lobby, the home feed and the posts feed follow their banners this way.
import { navigateTo, buildUrl } from '../platform/navigation'

const MARK = 'activity://'

/** The address a banner opens. */
export function bannerTarget(banner: { link?: unknown; name?: unknown } | null | undefined): string {
  const link = typeof banner?.link === 'string' ? banner.link : ''
  const at = link.indexOf(MARK)
  if (at >= 0) {
    const rest = link.slice(at + MARK.length)
    const next = rest.indexOf(MARK)
    const id = next >= 0 ? rest.slice(0, next) : rest
    const n = Number(id)
    return id.trim() !== '' && Number.isFinite(n) && n !== 0 ? buildUrl('pages/activity/activity_detail', { id }) : '/pages/activity/activity'
  }
  return buildUrl('pages/webview/webview', { url: link, title: typeof banner?.name === 'string' ? banner.name : '' })
}

export function openWebView(banner: { link?: unknown; name?: unknown } | null | undefined) {
  navigateTo(bannerTarget(banner))
}
