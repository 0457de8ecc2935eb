const KB = 1024
const MB = 1048576
const GB = 1073741824

/** a cache size in bytes as its label: 0B, 1023B, 1.00KB, 1.00MB, 1.00GB */
export function formatSize(bytes: unknown): string {
  const n = Math.max(0, Math.trunc(Number(bytes) || 0))
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}
