// Helpers of the set-up commands. Node's own modules only: these run before the install step.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const EDITIONS = ['public', 'center', 'super']

/** Stops the command when this Node is older than the one package.json names (`engines.node`, ">=X.Y"). */
export function requireNode() {
  const wanted = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines?.node ?? ''
  const [, major, minor] = /^>=\s*(\d+)\.(\d+)/.exec(wanted) ?? []
  if (!major) return
  const [haveMajor, haveMinor] = process.versions.node.split('.').map(Number)
  if (haveMajor > Number(major) || (haveMajor === Number(major) && haveMinor >= Number(minor))) return
  console.error(`this is Node ${process.versions.node}; the project needs Node ${major}.${minor} or later`)
  process.exit(1)
}

/** A tool installed in node_modules/.bin. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

function mtime(file) {
  return statSync(file).mtimeMs
}

/** True when node_modules is missing or older than package-lock.json. */
export function needsInstall() {
  const modules = path.join(root, 'node_modules')
  if (!existsSync(modules)) return true
  const marker = path.join(modules, '.package-lock.json')
  return mtime(existsSync(marker) ? marker : modules) < mtime(path.join(root, 'package-lock.json'))
}

/** `npm ci` when needed; resolves with an exit code. */
export async function installDependencies() {
  if (!needsInstall()) {
    console.log('dependencies are up to date')
    return 0
  }
  return run('npm', ['ci', '--no-audit', '--no-fund'])
}

/** Builds one edition into dist/<edition>/. */
export function buildEdition(edition, extraEnv = {}) {
  return run(bin('vite'), ['build'], { env: { ...process.env, ...extraEnv, VITE_EDITION: edition } })
}

/** The steps that build the three test builds (the phone shell's test double in place of the phone). */
export function testBuildSteps() {
  return EDITIONS.map((edition) => [`test build ${edition} → dist/${edition}/`, () => buildEdition(edition, { VITE_E2E: 'true' })])
}

/** Runs named steps in order, printing timings; stops the process at the first failing one. */
export async function steps(list) {
  const started = Date.now()
  const done = []
  const summary = () => {
    for (const { name, seconds, code } of done) {
      console.log(`  ${code === 0 ? 'ok  ' : 'FAIL'} ${seconds.toFixed(1).padStart(6)} s  ${name}`)
    }
    console.log(`  total ${((Date.now() - started) / 1000).toFixed(1)} s`)
  }
  for (const [name, action] of list) {
    console.log(`\n== ${name}`)
    const t0 = Date.now()
    const code = await action()
    done.push({ name, seconds: (Date.now() - t0) / 1000, code })
    if (code !== 0) {
      console.log(`\n== "${name}" failed with exit code ${code}`)
      summary()
      process.exit(code)
    }
  }
  console.log('\n== all steps passed')
  summary()
}
