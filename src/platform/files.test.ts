/*
 * Exercises the file helpers through ./files, which also re-exports the light ones: cleaning
 * names, judging addresses, downloading, and turning kept recordings into data URLs and back. The
 * cases share module state with the code they check: the set of owned addresses, the map of kept
 * files and the replaceable browser hook. The suites that touch the map or the hook put it back
 * after each case. No shell objects are set up here, so download and readAsDataUrl take their
 * browser paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  browserStorageRoot,
  createOwnObjectUrl,
  dataUrlToBlob,
  download,
  isSafeAddress,
  markOwnAddress,
  readAsDataUrl,
  revokeOwnObjectUrl,
  safeFileName,
} from './files'
import { hooks } from './hooks'

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Hazora分享二维码.png', 'Hazora分享二维码.png'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win\\system.ini', 'system.ini'],
    ['a/b/c.txt', 'c.txt'],
    ['evil..name.pdf', 'evil.name.pdf'],
    ['tab\tnew\nline\u0000.doc', 'tabnewline.doc'],
    ['\u001b[31mred.png', '[31mred.png'],
    ['what?<is>this:"|*.xls', 'what__is_this____.xls'],
    ['  spaced.pdf  ', 'spaced.pdf'],
    ['trailing.dots...', 'trailing.dots'],
    ['.wav', '.wav'],
  ])('%j becomes %j', (input, out) => {
    // Folders are cut at the last slash of either kind before reserved characters become
    // underscores. In the .xls case "?<" gives two underscores, ">" one and the four characters
    // after "this" give four.
    expect(safeFileName(input)).toBe(out)
  })

  it.each(['', '..', '.', '/', 'a/..', '\u0000\u0001', null, undefined])('falls back for %j', (input) => {
    // Each input cleans to nothing. 'a/..' is cut to '..', collapsed to '.', then loses its
    // trailing dot; null and undefined count as empty text, not as the words.
    expect(safeFileName(input, '12.pdf')).toBe('12.pdf')
  })

  it('cleans the fallback too, and ends with a fixed name when both are empty', () => {
    // The fallback goes through the same cleaning, so a caller may pass a raw name there as well.
    expect(safeFileName('..', '../7.png')).toBe('7.png')
    expect(safeFileName('', '')).toBe('file')
  })

  it('shortens a long name and keeps its extension', () => {
    // 505 characters go in. The extension takes 5 of the 200 allowed, so 195 of the x's remain.
    const name = safeFileName('x'.repeat(500) + '.docx')
    expect(name.length).toBe(200)
    expect(name.endsWith('.docx')).toBe(true)
  })
})

describe('isSafeAddress', () => {
  // Passed explicitly so that relative entries resolve against an https page, whatever address the
  // test environment has.
  const base = 'https://app.example/public/index.html'
  it.each([
    ['https://files.example/a.png', true],
    ['http://files.example/a.png', true],
    ['/svc/file/1', true],
    ['a.png', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example/a', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:https://app.example/unknown', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (url, ok) => {
    // 'javascript:' parses as a URL and fails on its protocol; the data: and blob: rows fail
    // because nobody marked them as owned.
    expect(isSafeAddress(url, base)).toBe(ok)
  })

  it('refuses non-text values', () => {
    expect(isSafeAddress(42, base)).toBe(false)
    expect(isSafeAddress(undefined, base)).toBe(false)
  })

  it('accepts data: and blob: addresses only while the app owns them', () => {
    const data = markOwnAddress('data:image/png;base64,AAAA')
    expect(isSafeAddress(data, base)).toBe(true)
    const blobUrl = createOwnObjectUrl(new Blob(['x']))
    expect(isSafeAddress(blobUrl, base)).toBe(true)
    // Revoking also drops the address from the owned set, so the same string is refused
    // afterwards.
    revokeOwnObjectUrl(blobUrl)
    expect(isSafeAddress(blobUrl, base)).toBe(false)
  })

  it('resolves relative addresses against a file: page to file:, which is refused', () => {
    expect(isSafeAddress('img/a.png', 'file:///android_asset/www/index.html')).toBe(false)
  })
})

describe('download outside a shell', () => {
  // Taken while the suite is being set up, before a case replaces the hook.
  const original = hooks.browserDownload
  afterEach(() => {
    hooks.browserDownload = original
  })

  it('hands a safe name and the address to the browser and answers an empty path', async () => {
    const spy = vi.fn(async () => {})
    hooks.browserDownload = spy
    await expect(download('https://files.example/x.pdf', '../../x.pdf', 'Download', {})).resolves.toEqual({ fullPath: '' })
    expect(spy).toHaveBeenCalledWith('https://files.example/x.pdf', 'x.pdf', 'Download')
  })

  it.each([
    ['javascript:alert(1)', 'a.png', 'DCIM/Camera'],
    ['data:text/html,hi', 'a.html', 'Download'],
    ['https://files.example/a.png', 'a.png', '../Android/data'],
    ['https://files.example/a.png', 'a.png', 'Documents'],
  ])('refuses %j into %j', async (url, name, dir) => {
    // The first two rows fail on the address, the last two on the directory, which must match a
    // listed one exactly. The spy shows that refusal comes before the browser is asked.
    const spy = vi.fn(async () => {})
    hooks.browserDownload = spy
    await expect(download(url, name, dir)).rejects.toThrow()
    expect(spy).not.toHaveBeenCalled()
  })

  it('rejects when the browser download fails', async () => {
    hooks.browserDownload = async () => {
      throw new Error('HTTP 404')
    }
    await expect(download('https://files.example/none.png', 'none.png', 'DCIM/Camera')).rejects.toThrow('HTTP 404')
  })
})

describe('readAsDataUrl and dataUrlToBlob', () => {
  afterEach(() => browserStorageRoot.clear())

  it('reads a kept recording back as an owned data URL of its type', async () => {
    browserStorageRoot.set('123.wav', new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'audio/wav' }))
    const url = await readAsDataUrl('123.wav')
    expect(url.startsWith('data:audio/wav;base64,')).toBe(true)
    expect(isSafeAddress(url)).toBe(true)
    const back = dataUrlToBlob(url)
    expect(back.type).toBe('audio/wav')
    expect(Array.from(new Uint8Array(await back.arrayBuffer()))).toEqual([82, 73, 70, 70])
  })

  it('does not leave the storage root by a path in the name', async () => {
    browserStorageRoot.set('9.wav', new Blob(['x']))
    // The name is cut to '9.wav' before the lookup, so the kept blob is found; '..' cleans to
    // nothing and is refused as having no name.
    await expect(readAsDataUrl('../9.wav')).resolves.toMatch(/^data:/)
    await expect(readAsDataUrl('missing.wav')).rejects.toThrow('file not found')
    await expect(readAsDataUrl('..')).rejects.toThrow()
  })

  it('decodes plain and Base64 data URLs and refuses other text', async () => {
    // The plain body is percent-decoded, the other goes through Base64.
    expect(await dataUrlToBlob('data:text/plain,a%20b').text()).toBe('a b')
    expect(await dataUrlToBlob('data:text/plain;base64,aGk=').text()).toBe('hi')
    expect(() => dataUrlToBlob('https://x/y')).toThrow('not a data URL')
  })
})
