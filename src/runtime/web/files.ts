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
