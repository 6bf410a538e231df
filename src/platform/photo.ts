import { callPlugin, selectPhotoPlugin as plugin } from './shellGlobals'

export interface Photo {
  /** True when the shell's photo plugin answers; otherwise a file picker stands in. */
  native(): boolean
  /** One picture as Base64 text without a data-URL prefix; empty when none was taken. */
  photograph(): Promise<string>
  /** The chosen pictures as Base64 texts. */
  albumSelection(): Promise<string[]>
}

const MAX_SIDE = 2048

/** Base64 text without any data-URL prefix. */
export function stripDataUrlPrefix(text: unknown): string {
  if (typeof text !== 'string') return ''
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1
  return comma >= 0 ? text.slice(comma + 1) : text
}

function toList(value: unknown): string[] {
  let v = value
  if (typeof v === 'string') {
    if (v.trim().startsWith('[')) {
      try {
        v = JSON.parse(v)
      } catch {
        v = []
      }
    } else {
      v = v === '' ? [] : [v]
    }
  }
  return Array.isArray(v) ? v.map(stripDataUrlPrefix).filter((s) => s !== '') : []
}

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(stripDataUrlPrefix(String(reader.result)))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(file)
  })
}

/** A picked image as PNG Base64, like the shell's plugin answers; the file as it is when it cannot be drawn. */
async function imageToPngBase64(file: File): Promise<string> {
  try {
    if (typeof createImageBitmap !== 'function') throw new Error('no bitmap support')
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close?.()
    return stripDataUrlPrefix(canvas.toDataURL('image/png'))
  } catch {
    return readBase64(file)
  }
}

/** Opens the browser's file picker for images; answers the chosen files (none when cancelled). */
export function pickImages(options: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.camera) input.setAttribute('capture', 'environment')
    input.multiple = options.multiple
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export const photo: Photo = {
  native: () => !!plugin(),
  async photograph() {
    const p = plugin()
    if (p) return stripDataUrlPrefix(await callPlugin<string>((ok, err) => p.Photograph(ok, err)))
    const [file] = await pickImages({ camera: true, multiple: false })
    return file ? imageToPngBase64(file) : ''
  },
  async albumSelection() {
    const p = plugin()
    if (p) return toList(await callPlugin<string[] | string>((ok, err) => p.AlbumSelection(ok, err)))
    const files = await pickImages({ camera: false, multiple: true })
    return Promise.all(files.map(imageToPngBase64))
  },
}
