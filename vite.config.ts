import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import type { Plugin } from 'vite'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
// Pre-compressed copies, so the static server can send .br/.gz without compressing per request.
function compressAssets(): Plugin {
  return {
    name: 'compress-assets',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue
        const body = item.type === 'chunk' ? item.code : item.source
        const data = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body)
        if (data.length < 1024) continue
        this.emitFile({ type: 'asset', fileName: `${fileName}.gz`, source: gzipSync(data, { level: 9 }) })
        this.emitFile({
          type: 'asset',
          fileName: `${fileName}.br`,
          source: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        })
      }
    },
  }
}

const lazySubsystems = ['account', 'wallet', 'mall', 'housing', 'rental', 'care']

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), compressAssets()],
  resolve: { alias: { '@': src } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      output: {
        // One chunk per subsystem, fetched when its first screen opens.
        manualChunks(id: string) {
          for (const name of lazySubsystems) {
            if (id.startsWith(`${src}/${name}/`)) return name
          }
          if (id.includes('@vant/area-data')) return 'area-data'
          return undefined
        },
      },
    },
  },
  server: { port: 5180, strictPort: false, host: '127.0.0.1' },
})
