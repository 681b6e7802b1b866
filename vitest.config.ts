/*
 * Sets up one test run with two projects: the app's tests in a simulated DOM, the sandbox's in
 * plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The later root '.' replaces the build's 'app', so the globs can start at app/ and sandbox/. Only
 * the app project extends this merged config and so gets its '@' alias and Vue plugin.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['app/**/*.test.ts'],
            environment: 'happy-dom',
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['app/test/setup.ts'],
          },
        },
        {
          test: { name: 'sandbox', include: ['sandbox/**/*.test.ts'], environment: 'node' },
        },
      ],
      env: { TZ: 'Asia/Shanghai' },
    },
  }),
)
