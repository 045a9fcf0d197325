// `npm start`: the stand-in server and the app's dev server together.
//
// Both run straight under node, not through npx (which does not pass a SIGTERM
// on to what it started): so a signal to this process reaches the servers
// themselves, and it ends once both have.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const children = new Set()
let code = 0

function run(args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit' })
  children.add(child)
  child.on('exit', (exitCode, signal) => {
    children.delete(child)
    // one server gone (a crash, a port in use): the other is stopped too
    if (exitCode) code = exitCode
    stop('SIGTERM')
    if (children.size === 0) process.exit(signal && !code ? 0 : code)
  })
}

function stop(signal) {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal)
}

run(['--import', 'tsx', 'mock/main.ts'])
run([vite, '--port', '5173', '--strictPort'])
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
// `npm start` runs this under a shell; a SIGTERM to npm reaches that shell, which
// ends without passing it on: this process is then left to another parent, and stops
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 300).unref()
