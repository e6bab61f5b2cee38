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

op('NewV1.Util', () => ok(serverConfig()), { signedIn: false, params: {} })
