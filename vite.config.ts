import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${process.env.DEMO_PORT ?? 8090}`,
      '/uploads': `http://127.0.0.1:${process.env.DEMO_PORT ?? 8090}`,
      '/media': `http://127.0.0.1:${process.env.DEMO_PORT ?? 8090}`,
      '/__demo': `http://127.0.0.1:${process.env.DEMO_PORT ?? 8090}`,
    },
  },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/kit/setup.ts'],
    css: false,
    // the first test of a file loads its page on demand, which is slow on a busy machine
    testTimeout: 30000,
    hookTimeout: 30000,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
