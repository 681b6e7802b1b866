import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
// Pre-compressed copies, so the static server can send .br/.gz without compressing per request.
function compressAssets(): Plugin {
  return {
    name: 'compress-assets',
    apply: 'build',
    // From the files as written: in generateBundle Vite has not yet filled in the preload lists
    // of dynamic imports, and the copies would keep its placeholders.
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue
        const data = readFileSync(join(dir, fileName))
        if (data.length < 1024) continue
        writeFileSync(join(dir, `${fileName}.gz`), gzipSync(data, { level: 9 }))
        writeFileSync(join(dir, `${fileName}.br`), brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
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
        // Every screen of subsystems 2 to 7 is a lazy chunk, fetched when it first opens;
        // its folder in assets/ names the subsystem, so a look at the network shows which loaded.
        chunkFileNames(chunk) {
          const id = chunk.facadeModuleId ?? ''
          const sub = lazySubsystems.find((name) => id.startsWith(`${src}/${name}/`))
          return sub ? `assets/${sub}/[name]-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  server: { port: 5180, strictPort: false, host: '127.0.0.1' },
})
