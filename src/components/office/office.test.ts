/*
 * Checks the pure functions behind the office viewer: splitting off the extension, mapping it to a
 * document type, building the two addresses and assembling the viewer configuration. No viewer or
 * network is involved; each test passes plain strings and compares the result.
 */
import { describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import { documentAddress, documentTypeOf, extensionOf, viewerConfig, viewerScriptAddress } from './office'

describe('office-document viewer rules', () => {
  // The less obvious rows are the dot inside a folder name, where only the last dot counts, and
  // "constructor", which exists on Object.prototype and must still yield no type because the
  // lookup accepts own keys only.
  it.each<[string, string, string | undefined]>([
    ['巡检记录.doc', 'doc', 'word'],
    ['a.b/整改方案.docx', 'docx', 'word'],
    ['台账.xls', 'xls', 'cell'],
    ['台账.xlsx', 'xlsx', 'cell'],
    ['汇报.ppt', 'ppt', 'slide'],
    ['汇报.pptx', 'pptx', 'slide'],
    ['扫描件.pdf', 'pdf', undefined],
    ['说明.txt', 'txt', undefined],
    ['没有扩展名', '', undefined],
    ['constructor.constructor', 'constructor', undefined],
  ])('%s has extension "%s" and type %s', (name, extension, type) => {
    expect(extensionOf(name)).toBe(extension)
    expect(documentTypeOf(extension)).toBe(type)
  })

  // A trailing slash is dropped before the script path is appended. The address without a scheme
  // yields null because the URL constructor cannot parse it without a base.
  it.each<[string, string | null]>([
    ['https://docs.example.org', 'https://docs.example.org/web-apps/apps/api/documents/api.js'],
    ['http://10.0.0.5:8000/', 'http://10.0.0.5:8000/web-apps/apps/api/documents/api.js'],
    ['javascript:alert(1)', null],
    ['data:text/javascript,alert(1)', null],
    ['//docs.example.org', null],
    ['', null],
  ])('takes the viewer script of %j from %j', (host, address) => {
    expect(viewerScriptAddress(host)).toBe(address)
  })

  it('builds the object address from store, bucket and name, each path part encoded', () => {
    // The slash inside the object name survives as a path separator, while the space becomes %20
    // and the "#" becomes %23; left bare, the "#" would start a fragment and cut the name short.
    expect(documentAddress('https://minio.example.org/', 'zelpa', 'docs/巡检 记录#1.docx')).toBe(
      'https://minio.example.org/zelpa/docs/%E5%B7%A1%E6%A3%80%20%E8%AE%B0%E5%BD%95%231.docx',
    )
    expect(documentAddress('file:///etc', 'zelpa', 'a.docx')).toBeNull()
    expect(documentAddress('', 'zelpa', 'a.docx')).toBeNull()
  })

  it('opens a read-only mobile viewer keyed by the MD5 of the object name', () => {
    const config = viewerConfig('https://minio.example.org', 'zelpa', '整改方案.xlsx')
    expect(config).toMatchObject({
      type: 'mobile',
      documentType: 'cell',
      document: {
        fileType: 'xlsx',
        key: SparkMD5.hash('整改方案.xlsx'),
        title: '整改方案.xlsx',
        url: `https://minio.example.org/zelpa/${encodeURIComponent('整改方案.xlsx')}`,
      },
      editorConfig: {
        mode: 'view',
        lang: 'zh-CN',
        customization: { chat: false, help: false, macros: false, comments: false, compactHeader: true, compactToolbar: true, hideRightMenu: true },
      },
    })
    expect(config!.document.key).toMatch(/^[0-9a-f]{32}$/)
    // Checked apart from the match above so that the set is exact: nine permissions, all false,
    // and the sorted names below catch one that is added or lost.
    expect(Object.values(config!.document.permissions)).toEqual(Array(9).fill(false))
    expect(Object.keys(config!.document.permissions).sort()).toEqual(
      ['comment', 'copy', 'download', 'edit', 'fillForms', 'modifyContentControl', 'modifyFilter', 'print', 'review'],
    )
  })

  it('opens no viewer for a PDF', () => {
    // The address is valid here, so the null comes from the extension alone: pdf maps to no
    // document type.
    expect(viewerConfig('https://minio.example.org', 'zelpa', '扫描件.pdf')).toBeNull()
  })
})
