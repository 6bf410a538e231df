/*
 * Command-line entry that also re-exports the server builders for importers. It reads the flags,
 * starts the server, prints one address per edition, and then waits for a signal to close the
 * server before the process exits.
 */
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { startServer } from './app'
import { EDITIONS } from './static'

export { startServer, buildServer, type ServerOptions, type StandIn } from './app'

function parsePort(text: string | undefined): number {
  // An empty `--port=` also ends here, since `??` falls back to PORT only when the flag is absent.
  // Port 0 passes the check below and lets the system pick.
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${text}`)
  return port
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      test: { type: 'boolean', default: false },
      port: { type: 'string' },
      data: { type: 'string' },
    },
  })
  const standIn = await startServer({
    port: parsePort(values.port ?? process.env.PORT),
    dataDir: values.data ? path.resolve(values.data) : undefined,
    test: values.test,
    logger: true,
  })
  const lines = [
    `stand-in listening on ${standIn.origin}${values.test ? ' (test hooks on)' : ''}`,
    ...EDITIONS.map((edition) => `  ${edition.padEnd(7)} ${standIn.origin}/${edition}/`),
  ]
  console.log(lines.join('\n'))

  // A second signal during closing is ignored, so close runs once.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`${signal}: writing data and stopping`)
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// Importing the module must not start a server; main runs only when this file is the script.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
