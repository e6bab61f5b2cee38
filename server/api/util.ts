// The server configuration the app reads at every start.
import { op, ok } from './registry'

export function serverConfig(origin = '') {
  return {
    IMSdkAppID: 1400000001,
    AmapKey: process.env.MARIVO_AMAP_KEY || 'local-amap-key',
    QinuUploadURL: `${origin}/upload`,
    QinuURL: `${origin}/media/`,
    customer_tel: '400-800-1234',
    // "1": the search's advanced fields are for VIP members
    vip_search: '1',
  }
}

/** The server's address as other phones reach it (MARIVO_PUBLIC_URL; the start script sets
 * it to the address bound), for addresses handed out to be opened elsewhere. */
export function publicBaseUrl(): string {
  return (process.env.MARIVO_PUBLIC_URL || 'http://127.0.0.1:8787').replace(/\/+$/, '')
}

op('NewV1.Util', () => ok(serverConfig()), { signedIn: false, params: {} })
