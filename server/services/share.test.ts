// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'

/**
 * Every request is injected into a server that is started before each test and closed after it.
 * The tests follow the picture from its own address, past neighbouring addresses that must miss,
 * to the address the configuration hands to the app.
 */
let server: Awaited<ReturnType<typeof testServer>>
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('share picture', () => {
  it('is a PNG anyone may fetch, whatever the cache-busting query', async () => {
    for (const query of ['', '?t=1700000000000', '?t=1700000000001']) {
      const res = await server.app.inject({ method: 'GET', url: `/svc/share/share-qrcode.png${query}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['cache-control']).toBe('no-cache')
      expect([...res.rawPayload.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    }
  })

  // The picture is served from one exact path, so a sibling name or one more segment finds no
  // route and gets 404.
  it.each(['/svc/share/../seed/users.json', '/svc/share/users.json', '/svc/share/share-qrcode.png/x'])(
    'serves nothing else (%s)',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
    },
  )

  it('is the address the configuration names', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD',
      headers: { host: '127.0.0.1:4321' },
    })
    const rows = res.json().data.appConfigList as { code: string; value: string }[]
    const shareUrl = rows.find((r) => r.code === 'share_img_url')?.value
    expect(shareUrl).toBe('http://127.0.0.1:4321/svc/share/share-qrcode.png')
    const picture = await server.app.inject({ method: 'GET', url: new URL(shareUrl!).pathname })
    expect(picture.statusCode).toBe(200)
  })
})
