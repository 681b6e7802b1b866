// Development: the sandbox servers plus Vite's dev server with hot reload.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'sandbox/src/main.ts', '--dev-origin', 'http://127.0.0.1:5180'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--config', 'vite.config.ts', '--port', '5180', '--strictPort'], { stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => (code ? (stop(), process.exit(code)) : undefined))
