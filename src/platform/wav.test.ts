/*
 * Checks the WAV encoder by reading its bytes back through a DataView and comparing them with
 * literal numbers. The header reader serves both the encoder cases and the tone case, while sample
 * conversion and block joining are also tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav, joinSamples, toPcm16, toneWav, WAV_HEADER_BYTES } from './wav'

/**
 * Reads the fields at their fixed byte offsets; the true argument selects little-endian, without
 * which every multi-byte number would come out byte-swapped.
 */
function header(buf: ArrayBuffer) {
  const v = new DataView(buf)
  const ascii = (at: number, n: number) => String.fromCharCode(...new Uint8Array(buf, at, n))
  return {
    riff: ascii(0, 4),
    riffSize: v.getUint32(4, true),
    wave: ascii(8, 4),
    fmt: ascii(12, 4),
    fmtSize: v.getUint32(16, true),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    sampleRate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    blockAlign: v.getUint16(32, true),
    bits: v.getUint16(34, true),
    data: ascii(36, 4),
    dataSize: v.getUint32(40, true),
  }
}

describe('encodeWav', () => {
  // With zero samples the result is the bare 44-byte header and riffSize is 36; with 4410 samples
  // the data takes 8820 bytes and riffSize is 8856.
  it.each([
    [0, 8000],
    [1, 16000],
    [4410, 44100],
    [48000, 48000],
  ])('writes a PCM 16-bit mono header for %i samples at %i Hz', (count, rate) => {
    const buf = encodeWav(new Float32Array(count), rate)
    expect(buf.byteLength).toBe(WAV_HEADER_BYTES + count * 2)
    expect(header(buf)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + count * 2,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: rate,
      byteRate: rate * 2,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: count * 2,
    })
  })

  it('stores every sample in order, little-endian, clipped to the 16-bit range', () => {
    const input = [0, 0.5, -0.5, 1, -1, 1.7, -3, Number.NaN]
    const buf = encodeWav(input, 8000)
    const v = new DataView(buf)
    const out = input.map((_, i) => v.getInt16(WAV_HEADER_BYTES + i * 2, true))
    // The two signs scale differently: 0.5 * 32767 = 16383.5 rounds up to 16384, while -0.5 *
    // 32768 is exactly -16384. NaN is stored as silence.
    expect(out).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768, 0])
  })

  it.each([0, -1, 1.5, Number.NaN])('refuses the sample rate %s', (rate) => {
    expect(() => encodeWav([0], rate)).toThrow(RangeError)
  })
})

describe('toPcm16', () => {
  it.each([
    [0.25, 8192],
    [-0.25, -8192],
    [2, 32767],
    [-2, -32768],
  ])('%s becomes %i', (s, pcm) => expect(toPcm16(s)).toBe(pcm))
})

describe('joinSamples and toneWav', () => {
  it('joins blocks without losing or reordering samples', () => {
    // The empty middle block must not move the write position, so 3 lands directly after 2.
    const joined = joinSamples([Float32Array.of(1, 2), new Float32Array(0), Float32Array.of(3)])
    expect(Array.from(joined)).toEqual([1, 2, 3])
  })

  it('makes a tone whose data length matches the seconds asked for', async () => {
    const blob = toneWav(2.5, 8000)
    expect(blob.type).toBe('audio/wav')
    const h = header(await blob.arrayBuffer())
    // 2.5 s at 8000 Hz gives 20000 samples in 40000 bytes; halving and dividing by the rate
    // returns 2.5.
    expect(h.dataSize / 2 / h.sampleRate).toBe(2.5)
  })
})
