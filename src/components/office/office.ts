import SparkMD5 from 'spark-md5'

export const VIEWER_ELEMENT_ID = 'onlyoffice'
export const VIEWER_SCRIPT_ID = 'onlyofficeScript'
const VIEWER_SCRIPT_PATH = '/web-apps/apps/api/documents/api.js'

export type DocumentType = 'word' | 'cell' | 'slide'

const DOCUMENT_TYPES: Readonly<Record<string, DocumentType>> = Object.freeze({
  doc: 'word',
  docx: 'word',
  xls: 'cell',
  xlsx: 'cell',
  ppt: 'slide',
  pptx: 'slide',
})

/** The text after the last "."; empty without one. */
export function extensionOf(objectName: string): string {
  const dot = objectName.lastIndexOf('.')
  return dot < 0 ? '' : objectName.slice(dot + 1)
}

export function documentTypeOf(extension: string): DocumentType | undefined {
  return Object.hasOwn(DOCUMENT_TYPES, extension) ? DOCUMENT_TYPES[extension] : undefined
}

function isHttp(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const trimEnd = (text: string) => text.replace(/\/+$/, '')

/** The document server's viewer script; only from an http(s) server. */
export function viewerScriptAddress(host: string): string | null {
  const base = trimEnd(host.trim())
  return base && isHttp(base) ? base + VIEWER_SCRIPT_PATH : null
}

/** Where the document server fetches the object; only an http(s) object store. */
export function documentAddress(minioUrl: string, bucket: string, objectName: string): string | null {
  const base = trimEnd(minioUrl.trim())
  if (!base || !isHttp(base) || !bucket || !objectName) return null
  const object = objectName.split('/').map(encodeURIComponent).join('/')
  return `${base}/${encodeURIComponent(bucket)}/${object}`
}

export interface ViewerConfig {
  type: 'mobile'
  documentType: DocumentType
  document: {
    fileType: string
    key: string
    title: string
    url: string
    permissions: Record<string, boolean>
  }
  editorConfig: {
    mode: 'view'
    lang: 'zh-CN'
    customization: Record<string, boolean>
  }
  events?: { onAppReady?: () => void }
}

const READ_ONLY = Object.freeze({
  comment: false,
  copy: false,
  download: false,
  edit: false,
  fillForms: false,
  modifyContentControl: false,
  modifyFilter: false,
  print: false,
  review: false,
})

/** The read-only mobile viewer of one object; null for a kind the viewer does not open or an unusable address. */
export function viewerConfig(minioUrl: string, bucket: string, objectName: string): ViewerConfig | null {
  const fileType = extensionOf(objectName)
  const documentType = documentTypeOf(fileType)
  const url = documentAddress(minioUrl, bucket, objectName)
  if (!documentType || !url) return null
  return {
    type: 'mobile',
    documentType,
    document: {
      fileType,
      key: SparkMD5.hash(objectName),
      title: objectName,
      url,
      permissions: { ...READ_ONLY },
    },
    editorConfig: {
      mode: 'view',
      lang: 'zh-CN',
      customization: {
        chat: false,
        help: false,
        macros: false,
        comments: false,
        compactHeader: true,
        compactToolbar: true,
        hideRightMenu: true,
      },
    },
  }
}

export interface DocEditor {
  destroyEditor?: () => void
}

interface DocsApiWindow {
  DocsAPI?: { DocEditor: new (elementId: string, config: ViewerConfig) => DocEditor }
}

/** Opens the viewer of the loaded document server in the viewer element; null when its script is not there. */
export function openViewer(config: ViewerConfig, onReady: () => void): DocEditor | null {
  const api = (window as DocsApiWindow).DocsAPI
  if (!api || typeof api.DocEditor !== 'function') return null
  return new api.DocEditor(VIEWER_ELEMENT_ID, { ...config, events: { onAppReady: onReady } })
}

/** Lets the page scroll the viewer's frame. */
export function makeFirstFrameScrollable(doc: Document = document): void {
  const frame = doc.getElementsByTagName('iframe')[0]
  if (!frame) return
  frame.setAttribute('scrolling', 'yes')
  frame.style.overflow = 'auto'
}
