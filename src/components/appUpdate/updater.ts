// What the update checker trusts: a package only over https from the site's own host, and only
// when it matches the size and digest that the version record gives.
import SparkMD5 from 'spark-md5'

/** The package address is https on the same host as the site base. */
export function packageAllowed(url: unknown, site: string): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && u.hostname === new URL(site).hostname && !u.username && !u.password
  } catch {
    return false
  }
}

export interface PackageCheck {
  size?: unknown
  md5?: unknown
}

/** Checks a downloaded package against the record's size and MD5, each when given. */
export async function packageMatches(blob: Blob | undefined, want: PackageCheck): Promise<boolean> {
  const size = Number(want.size)
  const md5 = typeof want.md5 === 'string' ? want.md5.trim().toLowerCase() : ''
  const needSize = Number.isFinite(size) && size > 0
  if (!needSize && !md5) return true
  // Something to check against but nothing to check: do not install.
  if (!blob) return false
  if (needSize && blob.size !== size) return false
  if (md5 && SparkMD5.ArrayBuffer.hash(await blob.arrayBuffer()) !== md5) return false
  return true
}

/** Bytes as megabytes with two decimals. */
export const mb = (bytes: number) => (Math.max(0, Number(bytes) || 0) / 1024 / 1024).toFixed(2)

/** Downloaded share in percent (two decimals), 0 while the size is not known. */
export function progressOf(downSize: number, fileSize: number): number {
  if (!fileSize || fileSize <= 0) return 0
  return Math.min(100, Math.round((downSize / fileSize) * 10000) / 100)
}
