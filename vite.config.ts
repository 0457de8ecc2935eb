import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Vant ships its icon font inside its CSS as a data URL, which every start pays for although the
 * first screen draws no icon. This writes the font out as a file of its own, which the browser
 * fetches only when a glyph is first drawn, and drops the fallback on a remote host.
 */
function iconFontAsFile(): Plugin {
  const fontFile = join(root, 'node_modules/.cache/pomelune/vant-icon.woff2')
  return {
    name: 'pomelune:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const face = /@font-face\{[^}]*?src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/.exec(
        code,
      )
      if (!face) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(face[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), fontFile)
        .split('\\')
        .join('/')
      const own = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${url}") format("woff2")}`
      return { code: code.replace(face[0], own), map: null }
    },
  }
}

/**
 * The first screen's own style sheet goes into the page: as a file it is one more request, and the
 * entry script does not run before it has come. Kept as a file too, for the manifest's budget.
 */
function entryCssInPage(): Plugin {
  return {
    name: 'pomelune:entry-css-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return tag
          const css = String(asset.source)
          // an address of its own would resolve against the page, not the style sheet
          if (/url\((?!\s*['"]?data:)/.test(css) || /<\/style/i.test(css)) return tag
          return `<style>${css}</style>`
        })
      },
    },
  }
}

/** what a host of `VITE_MEDIA_HOSTS` may be: a host with an optional scheme, `*.` and port */
const HOST_SOURCE =
  /^(?:https?:\/\/)?(?:\*\.)?[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::(?:\d{1,5}|\*))?$/i

/**
 * The content-policy sources of the comma-separated media hosts; anything that is not a plain host
 * stops the build, since it could widen or break the policy.
 */
export function mediaSources(list: string | undefined): string {
  const hosts = (list ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
  const bad = hosts.find((h) => !HOST_SOURCE.test(h))
  if (bad !== undefined) throw new Error(`VITE_MEDIA_HOSTS: "${bad}" is not a host`)
  return hosts.join(' ')
}

/**
 * The origin of an address setting as a policy source: '' for none or a path on the app's own
 * host; anything but an http(s) address stops the build.
 */
function originSource(name: string, value: string | undefined): string {
  if (!value || value.startsWith('/')) return ''
  let url: URL | null = null
  try {
    url = new URL(value)
  } catch {
    // not an address
  }
  if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`${name}: "${value}" is not an http(s) address`)
  return url.origin
}

/**
 * What the hosted messaging SDK reaches, only with `VITE_IM_ADAPTER=tencent`: its sockets with their
 * long-poll fallbacks and reports, and the texts of its error codes. It also runs its socket and its
 * timer in workers made from blobs.
 */
export const IM_SOURCES = [
  ...['*.im.qcloud.com', '*.my-imcloud.com', '*.my-cpaas.com', '*.tim.qq.com', '*.im.tencent.cn'].flatMap((h) => [
    `https://${h}`,
    `wss://${h}`,
  ]),
  'https://web.sdk.qcloud.com',
  'https://web.sdk.cloud.tencent.cn',
  'https://web.sdk.tencent.cn',
]

/**
 * The page's content policy, from the same settings the app reads: what the service, the media
 * hosts, the geocoder and the messaging service need, and nothing else.
 */
export function contentPolicy(env: Record<string, string | undefined>): string {
  const list = (...sources: (string | string[])[]) => sources.flat().filter(Boolean).join(' ')
  const service = originSource('VITE_SERVICE_HOST', env.VITE_SERVICE_HOST)
  const pictures = list("'self'", service, mediaSources(env.VITE_MEDIA_HOSTS), 'data:', 'blob:')
  const im = env.VITE_IM_ADAPTER === 'tencent' ? IM_SOURCES : []
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the first screen's style sheet stands in the page
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    `connect-src ${list("'self'", service, originSource('VITE_GEOCODER_URL', env.VITE_GEOCODER_URL), im)}`,
    ...(im.length ? ["worker-src 'self' blob:"] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** writes the content policy of the build's settings into the page */
export function contentPolicyInPage(): Plugin {
  let policy = ''
  return {
    name: 'pomelune:content-policy-in-page',
    configResolved(config) {
      policy = contentPolicy(config.env)
    },
    transformIndexHtml: (html) => html.replaceAll('__CONTENT_POLICY__', policy),
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[]; dynamicallyImportedIds: string[] } | null }

/**
 * What start-up loads right after the first screen (the browser backends, the service client, the
 * application object and the launch page) as one chunk, rather than the dozen small ones that the
 * pages sharing those modules would split it into: every chunk costs the start a request and a
 * preload. The first screen keeps what the entry imports itself.
 */
function startupChunk(): (id: string, graph: ModuleGraph) => string | null {
  const entry = join(root, 'src/main.ts')
  const launchPage = join(root, 'src/pages/index/guide.vue')
  let members: Set<string> | null = null
  const closure = (graph: ModuleGraph, from: string[], stop = new Set<string>()) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      // libraries keep their own chunks: the component library's index names every component
      if (seen.has(id) || stop.has(id) || id.includes('/node_modules/')) return
      seen.add(id)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
    }
    from.forEach(visit)
    return seen
  }
  return (id, graph) => {
    if (!members) {
      const firstScreen = closure(graph, [entry])
      const started = [...(graph.getModuleInfo(entry)?.dynamicallyImportedIds ?? []), launchPage]
      members = closure(graph, started, firstScreen)
    }
    return members.has(id) ? 'start' : null
  }
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    contentPolicyInPage(),
    entryCssInPage(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // pictures are files the browser fetches when shown, never strings inside the scripts
    assetsInlineLimit: 0,
    // the bench and the browser tests read the byte budget from it
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startupChunk(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // uploads are served from the address the demo service is told (`npm run dev`): a dev server
    // that moved on to another port would hand out addresses of the wrong one
    port: Number(process.env.DEV_PORT) || 5173,
    strictPort: true,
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
