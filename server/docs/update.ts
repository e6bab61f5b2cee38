// Update packages of the local server: signed with the update key (ECDSA P-256, SHA-256,
// r||s signature), which the app checks against the public key in its configuration.
// MARIVO_UPDATE_KEY (base64 PKCS#8) overrides the development key.
import { createPrivateKey, sign } from 'node:crypto'

const DEV_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgjyM7tHatoTtNjVfvUtAEl5uNm3rLvgoJ3YKHbBULTJGhRANCAAQSqOVaf8SiDj/Ydu9slAWWpa6s3DbnvdtF8+fZ+U4KbDcWO0YIg8MWmFVb6fM0Lcnt4bQL/0xKrLy1ycaXxZHo'

const key = createPrivateKey({ key: Buffer.from(process.env.MARIVO_UPDATE_KEY || DEV_KEY, 'base64'), format: 'der', type: 'pkcs8' })

/** base64 signature of the package bytes */
export function signPackage(bytes: Uint8Array): string {
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/** The test packages the server offers, by file name. */
export const packages: Record<string, Buffer> = {
  'marivo.wgt': Buffer.from(JSON.stringify({ name: 'marivo', version: '1.0.1', note: 'local update package' })),
}

/** versionbuild of the newest version the server offers (MARIVO_LATEST_VERSIONBUILD); 0: none. */
export function latestVersionBuild(): number {
  return Number(process.env.MARIVO_LATEST_VERSIONBUILD || 0) || 0
}
