// Deployment settings of the app build: the service documents' addresses, the review
// phone number and the key that verifies update packages. Values can be set at build
// time through VITE_* variables.
const env = import.meta.env as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : ''
const doc = (name: string) => env[`VITE_DOC_${name.toUpperCase()}`] || `${origin}/docs/${name}.html`

export const documentUrls = {
  protocol_url: doc('protocol'),
  privacy_url: doc('privacy'),
  safe_url: doc('safe'),
  agreement1_url: doc('agreement1'),
  agreement2_url: doc('agreement2'),
  agreement3_url: doc('agreement3'),
  cooperation_protocol_url: doc('cooperation_protocol'),
  nobility_url: doc('nobility'),
  laotie_url: doc('laotie'),
  love_url: doc('love'),
  vip_url: doc('vip'),
  task_url: doc('task'),
  live_contract_url: doc('live_contract'),
  credential_url: doc('credential'),
  /** the matchmaker's contract with the service (pages/my/contract) */
  contract_url: doc('contract'),
}

export const appConfig = {
  /** the server's API address */
  apiUrl: env.VITE_API_URL || '/api',
  /** a phone number the store's reviewers sign in with; empty: none */
  reviewNumber: env.VITE_REVIEW_NUMBER || '',
  /** public key (base64 SPKI, ECDSA P-256) that update packages must be signed with */
  updatePublicKey:
    env.VITE_UPDATE_PUBLIC_KEY ||
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEEqjlWn/Eog4/2HbvbJQFlqWurNw2573bRfPn2flOCmw3FjtGCIPDFphVW+nzNC3J7eG0C/9MSqy8tcnGl8WR6A==',
  requestTimeout: 60000,
  /** the export poster's background (its pixel size is the exported picture's size) */
  posterBackground: env.VITE_POSTER_BACKGROUND || '/static/image/export_info_bg.png',
  /** the avatar drawn when a user's own cannot be loaded */
  defaultAvatar: env.VITE_DEFAULT_AVATAR || '/static/image/w.png',
  /** the thumbnail of a shared invitation: the app's logo */
  shareLogo: env.VITE_SHARE_LOGO || `${origin}/static/image/logo.png`,
  /** the referral poster's background (its pixel size is the exported poster's size) */
  sharePosterBackground: env.VITE_SHARE_POSTER_BACKGROUND || '/static/image/share_poster_bg.png',
}
