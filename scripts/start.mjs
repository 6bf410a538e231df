// npm start [-- --test] [--port N] [--data DIR]: install, build the three editions, run the stand-in.
import { spawn } from 'node:child_process'
import { EDITIONS, buildEdition, installDependencies, requireNode, root, steps } from './lib.mjs'

const passThrough = process.argv.slice(2)

requireNode()

await steps([
  ['install dependencies', installDependencies],
  ...EDITIONS.map((edition) => [`build ${edition} → dist/${edition}/`, () => buildEdition(edition)]),
])

console.log('\n== starting the stand-in (Ctrl-C stops it)')
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...passThrough], {
  cwd: root,
  stdio: 'inherit',
})
// Ctrl-C reaches the server too; wait for it to write its data and stop.
process.on('SIGINT', () => undefined)
process.on('SIGTERM', () => server.kill('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 : 1)))
