// WAV (RIFF) encoding of mono samples as 16-bit PCM.

export const WAV_HEADER_BYTES = 44

/** Joins captured sample blocks into one run. */
export function joinSamples(chunks: readonly Float32Array[]): Float32Array {
  const total = chunks.reduce((n, c) => n + c.length, 0)
  const out = new Float32Array(total)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/** One sample in [-1, 1] as a signed 16-bit value; out-of-range input is clipped. */
export function toPcm16(sample: number): number {
  if (Number.isNaN(sample)) return 0
  const s = Math.max(-1, Math.min(1, sample))
  return s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
}

export function encodeWav(samples: ArrayLike<number>, sampleRate: number): ArrayBuffer {
  if (!Number.isInteger(sampleRate) || sampleRate <= 0) throw new RangeError(`bad sample rate ${sampleRate}`)
  const dataBytes = samples.length * 2
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes)
  const view = new DataView(buffer)
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i))
  }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true) // fmt chunk size
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true) // byte rate
  view.setUint16(32, 2, true) // block align
  view.setUint16(34, 16, true) // bits per sample
  ascii(36, 'data')
  view.setUint32(40, dataBytes, true)
  for (let i = 0; i < samples.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, toPcm16(samples[i]), true)
  return buffer
}

export function wavBlob(samples: ArrayLike<number>, sampleRate: number): Blob {
  return new Blob([encodeWav(samples, sampleRate)], { type: 'audio/wav' })
}

/** A quiet tone of the given length, e.g. a stand-in recording. */
export function toneWav(seconds: number, sampleRate = 8000): Blob {
  const n = Math.max(0, Math.round(seconds * sampleRate))
  const samples = new Float32Array(n)
  for (let i = 0; i < n; i++) samples[i] = 0.1 * Math.sin((2 * Math.PI * 440 * i) / sampleRate)
  return wavBlob(samples, sampleRate)
}
