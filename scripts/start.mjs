// `npm start`: the stand-in server and the app's dev server together.
import { spawn } from 'node:child_process'

const children = []
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}
run('npx', ['tsx', 'mock/main.ts'])
run('npx', ['vite', '--port', '5173', '--strictPort'])
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
