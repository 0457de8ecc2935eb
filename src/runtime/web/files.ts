// Picked files live as object URLs; uploads find the file again by its path.
const files = new Map<string, Blob>()

export function remember(file: Blob): string {
  const url = URL.createObjectURL(file)
  files.set(url, file)
  return url
}

/** bytes held by the picked files */
export function rememberedBytes(): number {
  let n = 0
  for (const f of files.values()) n += f.size
  return n
}

/** lets every picked file go (the cache clearing of the settings) */
export function forgetRemembered(): void {
  for (const url of files.keys()) URL.revokeObjectURL(url)
  files.clear()
}

export async function blobFor(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

/** opens the browser's file chooser */
export function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      input.remove()
      if (list.length) resolve(list)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

const PICTURE_TYPES: Record<string, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', 'svg+xml': 'svg' }

/** the name a saved picture gets: its address's own file name, or a dated one for data and blob addresses */
export function pictureFileName(path: string, now = Date.now()): string {
  const type = /^data:image\/([\w+.-]+)[;,]/i.exec(path)?.[1]?.toLowerCase()
  if (type !== undefined || /^(data|blob):/i.test(path)) return `picture-${now}.${PICTURE_TYPES[type ?? ''] ?? 'png'}`
  let last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // a broken escape keeps its raw text
  }
  const name = last.replace(/[\\/:*?"<>|\p{Cc}]/gu, '').slice(0, 100)
  return /\.[a-z0-9]{2,5}$/i.test(name) ? name : `${name || `picture-${now}`}.png`
}
