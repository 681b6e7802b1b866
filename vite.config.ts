import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
// Tells V8 to compile every function of a script as it streams in, off the main thread, instead of
// on first call: a screen's first open then runs compiled code as a later one does.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

// The compile hint on every script, then pre-compressed copies, so the static server can send
// .br/.gz without compressing per request.
function finishAssets(): Plugin {
  return {
    name: 'finish-assets',
    apply: 'build',
    // From the files as written: in generateBundle Vite has not yet filled in the preload lists
    // of dynamic imports, and the copies would keep its placeholders.
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') writeFileSync(join(dir, fileName), COMPILE_HINT + readFileSync(join(dir, fileName), 'utf8'))
      }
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

// The tab bar draws its icons as SVG: its item's styles without Vant's icon font, which then
// arrives only with the screens that show font icons.
function vantResolver() {
  const vant = VantResolver()
  return {
    ...vant,
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || !/^(Van)?TabbarItem$/.test(name)) return found
      return { ...found, sideEffects: ['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/tabbar-item/index.css'] }
    },
  }
}

/** Screen path of a screen file: app/src/mall/ecomall/cart.vue is "ecomall/cart". */
function screenPathOf(id: string): string | undefined {
  if (!id.startsWith(`${src}/`) || !id.endsWith('.vue') || id.includes('/components/')) return undefined
  const rel = id.slice(src.length + 1).split('/')
  return rel.length > 1 ? rel.slice(1).join('/').replace(/\.vue$/, '') : undefined
}

// prefetch.json: for every lazy screen the files it needs beyond the entry, and the screens
// the first screen can open in one tap (the screen addresses its code names), so the app can
// fetch them once it is idle without knowing its screens.
function screenChunks(): Plugin {
  return {
    name: 'screen-chunks',
    apply: 'build',
    // After Vite has dropped the empty scripts of style-only chunks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const chunk = (name: string) => bundle[name] as OutputChunk | undefined
        const closure = (name: string, seen = new Set<string>()) => {
          const c = chunk(name)
          if (!c || c.type !== 'chunk' || seen.has(name)) return seen
          seen.add(name)
          for (const dep of c.imports) closure(dep, seen)
          return seen
        }
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!entry) return
        const first = closure(entry.fileName)
        const screens: Record<string, string[]> = Object.create(null)
        const facades: Record<string, OutputChunk> = Object.create(null)
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isDynamicEntry || !c.facadeModuleId) continue
          const path = screenPathOf(c.facadeModuleId)
          if (!path) continue
          const js = [...closure(c.fileName)].filter((f) => !first.has(f))
          const css = js.flatMap((f) => [...(chunk(f)?.viteMetadata?.importedCss ?? [])])
          screens[path] = [...js, ...css]
          facades[path] = c
        }
        const addresses = (code: string) => [...code.matchAll(/["'`]\/?([\w.-]+(?:\/[\w.-]+)*)(?=[?"'`$])/g)].map((m) => m[1])
        const named = new Set<string>()
        for (const f of first) {
          for (const a of addresses(chunk(f)!.code)) if (Object.hasOwn(screens, a)) named.add(a)
        }
        // A next screen's files include those of the screens of its folder it names: the tabs a
        // frame builds as it opens, which would otherwise load one after another on the first open.
        const files: Record<string, string[]> = Object.create(null)
        for (const [path, own] of Object.entries(screens)) {
          const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : ''
          const siblings = named.has(path) ? addresses(facades[path].code).map((a) => folder + a).filter((p) => p !== path && Object.hasOwn(screens, p)) : []
          files[path] = [...new Set([...own, ...siblings.flatMap((p) => screens[p])])]
        }
        this.emitFile({ type: 'asset', fileName: 'prefetch.json', source: JSON.stringify({ next: [...named].sort(), screens: files }) })
      },
    },
  }
}

// The install icon: the logo's mark, on the brand red, square.
function installIcon(): Plugin {
  return {
    name: 'install-icon',
    apply: 'build',
    generateBundle() {
      const logo = readFileSync(join(src, 'core/assets/logo.svg'), 'utf8')
      const mark = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/<text[\s\S]*?<\/text>/g, '')
      const source = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 32 32"><rect width="32" height="32" fill="#cf3933"/><g transform="translate(4 4) scale(.75)">${mark}</g></svg>`
      this.emitFile({ type: 'asset', fileName: 'icon.svg', source })
    },
  }
}

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [vantResolver()], dts: false }),
    screenChunks(),
    installIcon(),
    // The offline app shell: every built file precached; settings network-first; the servers'
    // answers and pictures (other origins) never touched. A new version waits for the next start.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: '禾颐康养',
        short_name: '禾颐康养',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#cf3933',
        background_color: '#f7f8fa',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,json}'],
        globIgnores: ['config.json', '**/*.gz', '**/*.br'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    finishAssets(),
  ],
  resolve: { alias: { '@': src } },
  // Every component is a <script setup>: the Options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // Pictures are files of their own: cached once, and out of the scripts' and styles' bytes.
    assetsInlineLimit: 0,
    // A lazy screen's scripts are found by its own imports (and prefetched from the home); only
    // its styles need listing ahead, which keeps the entry's table of screens small.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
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
