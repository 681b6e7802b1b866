// Development: the sandbox servers plus Vite's dev server with hot reload.
// The tools are started directly (not through npx) so that a stop signal reaches them.
import { spawn } from 'node:child_process'

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname
const children = [
  spawn(bin('tsx'), ['sandbox/src/main.ts', '--dev-origin', 'http://127.0.0.1:5180'], { stdio: 'inherit' }),
  spawn(bin('vite'), ['--config', 'vite.config.ts', '--port', '5180', '--strictPort'], { stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => (code ? (stop(), process.exit(code)) : undefined))
