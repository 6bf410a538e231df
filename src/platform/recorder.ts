import { browserStorageRoot, safeFileName } from './files'
import { inShell, shellWindow, type MediaConstructor } from './shellGlobals'
import { joinSamples, wavBlob } from './wav'

export interface RecordedAudio {
  /** File name in the storage root; read it back with `readAsDataUrl`. */
  name: string
  durationMs: number
  /** The recording itself when the page holds it (browser); null when it lies on the device. */
  blob: Blob | null
}

export interface RecordingSession {
  readonly name: string
  /** Settles once recording has begun (or could not). */
  readonly started: Promise<void>
  /** Stops and releases the recorder; calling it again answers the same. */
  stop(): Promise<RecordedAudio>
}

export interface Recorder {
  /** Starts recording into a file of the storage root. */
  start(fileName: string): RecordingSession
}

function session(name: string, begin: () => Promise<() => Promise<RecordedAudio>>): RecordingSession {
  const starting = begin()
  let stopping: Promise<RecordedAudio> | null = null
  const started = starting.then(() => undefined)
  started.catch(() => undefined)
  return {
    name,
    started,
    stop() {
      if (!stopping) stopping = starting.then((finish) => finish())
      return stopping
    },
  }
}

function shellRecording(Media: MediaConstructor, name: string): RecordingSession {
  return session(name, async () => {
    let failure: unknown = null
    let settle: (() => void) | null = null
    const media = new Media(
      name,
      () => settle?.(),
      (e) => {
        failure = e
        settle?.()
      },
    )
    media.startRecord()
    const t0 = Date.now()
    return async () => {
      const done = new Promise<void>((r) => {
        settle = r
        setTimeout(r, 1000)
      })
      media.stopRecord()
      const durationMs = Date.now() - t0
      await done
      media.release()
      if (failure) throw failure
      return { name, durationMs, blob: null }
    }
  })
}

type AudioContextCtor = typeof AudioContext

function browserRecording(name: string): RecordingSession {
  return session(name, async () => {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw new Error('recording not supported')
    const Ctx = (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextCtor }).webkitAudioContext) as
      | AudioContextCtor
      | undefined
    if (!Ctx) throw new Error('recording not supported')
    const stream = await media.getUserMedia({ audio: true })
    const ctx = new Ctx()
    const source = ctx.createMediaStreamSource(stream)
    const processor = ctx.createScriptProcessor(4096, 1, 1)
    const chunks: Float32Array[] = []
    processor.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
    source.connect(processor)
    processor.connect(ctx.destination)
    return async () => {
      processor.onaudioprocess = null
      source.disconnect()
      processor.disconnect()
      stream.getTracks().forEach((t) => t.stop())
      const rate = ctx.sampleRate
      await ctx.close().catch(() => undefined)
      const samples = joinSamples(chunks)
      const blob = wavBlob(samples, rate)
      browserStorageRoot.set(name, blob)
      return { name, durationMs: (samples.length / rate) * 1000, blob }
    }
  })
}

/** Starts recording into the file `name`, a name already made safe. */
export function startRecording(name: string): RecordingSession {
  const win = shellWindow()
  if (inShell(win) && win.Media) return shellRecording(win.Media, name)
  return browserRecording(name)
}

export const recorder: Recorder = {
  start: (fileName) => startRecording(safeFileName(fileName, `${Date.now()}.wav`)),
}
