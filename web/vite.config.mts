import path from 'node:path';
import {build, defineConfig, type Plugin} from 'vite';
import {VitePWA} from 'vite-plugin-pwa';
import {NOT_THE_APP} from './app-navigations.mjs';
import {BRAND_DARK} from './brand-colors.mjs';
import {policyMeta} from './content-security-policy.mjs';
import {DEFAULT_SERVICE_URL, runtimeConfigElement} from './runtime-config.mjs';

const webDir = import.meta.dirname;
const projectDir = path.resolve(webDir, '..');

/** The service TULMERA_API_URL names, if any: the same for the policy and the configuration. */
function configuredUrl(): string | undefined {
  return process.env.TULMERA_API_URL?.trim() || undefined;
}

/** The service the page is built for: TULMERA_API_URL, else the app's default. */
function serviceUrl(): string {
  return configuredUrl() ?? DEFAULT_SERVICE_URL;
}

function runtimeConfig(): Plugin {
  let serving = false;
  return {
    name: 'tulmera-runtime-config',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    // The policy comes first, so it covers everything after it; the configuration is a data
    // block the browser never runs, so the policy needs no hash for it.
    transformIndexHtml: {
      order: 'pre',
      handler: html =>
        html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    ${policyMeta(serviceUrl(), {
            dev: serving,
          })}\n    ${runtimeConfigElement(configuredUrl())}`,
        ),
    },
  };
}

// The entry reads the stored token before it imports the app (web/main.tsx); the page fetches
// the app's chunks meanwhile, so that wait costs no round trip.
function preloadApp(): Plugin {
  return {
    name: 'tulmera-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, {bundle}) => {
        if (!bundle) {
          return undefined;
        }
        const chunks = Object.values(bundle).filter(output => output.type === 'chunk');
        const app = chunks.find(chunk => chunk.facadeModuleId?.endsWith('/web/app-start.tsx'));
        if (!app) {
          throw new Error('The build has no app chunk to preload.');
        }
        const entries = new Set(chunks.filter(chunk => chunk.isEntry).map(chunk => chunk.fileName));
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || entries.has(fileName)) {
            return;
          }
          files.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') {
            chunk.imports.forEach(visit);
          }
        };
        visit(app.fileName);
        return [...files].map(fileName => ({
          tag: 'link',
          attrs: {rel: 'modulepreload', crossorigin: true, href: `./${fileName}`},
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The worker's own script beside sw.js, which the worker loads (see installableApp). */
export const EARLY_READ_SCRIPT = 'early-read.js';

// The service worker's early read (web/worker-early-read-entry.ts) is one classic script, as
// a worker's importScripts wants it: built apart from the page's modules, with nothing of
// the page in it.
function earlyReadWorker(shared: () => {define: Record<string, string>}): Plugin {
  return {
    name: 'tulmera-early-read-worker',
    apply: 'build',
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        root: webDir,
        resolve: {extensions: EXTENSIONS},
        define: shared().define,
        build: {
          write: false,
          emptyOutDir: false,
          minify: true,
          lib: {
            entry: path.join(webDir, 'worker-early-read-entry.ts'),
            formats: ['iife'],
            name: 'TulmeraEarlyRead',
            fileName: () => EARLY_READ_SCRIPT,
          },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]).flatMap(result =>
        'output' in result ? result.output : [],
      );
      const script = outputs.find(output => output.type === 'chunk');
      if (!script || script.type !== 'chunk') {
        throw new Error('The early read script was not built.');
      }
      this.emitFile({type: 'asset', fileName: EARLY_READ_SCRIPT, source: script.code});
    },
  };
}

// Screens load images the React Native way, `require('../../assets/x.png')`. The browser has
// no `require`, so such calls in the app's own files become imports of the asset's URL, which
// react-native-web's Image accepts as a source.
const ASSET_REQUIRE = /\brequire\(\s*(['"])([^'"]+\.(?:png|jpe?g|gif|webp|svg))\1\s*\)/g;

function assetRequires(): Plugin {
  return {
    name: 'tulmera-asset-requires',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0])) {
        return null;
      }
      const imports: string[] = [];
      const replaced = code.replace(ASSET_REQUIRE, (_match, _quote, file: string) => {
        const name = `__tulmeraAsset${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(file)};`);
        return name;
      });
      return imports.length ? {code: `${imports.join('\n')}\n${replaced}`, map: null} : null;
    },
  };
}

// The web app's manifest and its service worker, both written by vite-plugin-pwa (Workbox's
// generateSW). The worker precaches this version's page, scripts, styles and icons, so a start
// needs no network until the app itself asks the service; it caches nothing else: every answer
// of the service comes from the service. A newer worker waits for the next start ('prompt'); the
// app registers it from its own bundle (src/platform/app-updates.web.ts), never an inline script.
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The icons are among the files below already.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Tulmera Parent',
      short_name: 'Tulmera',
      description: 'Aplikacja rodzica Tulmera Family AI',
      lang: 'pl',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND_DARK,
      background_color: BRAND_DARK,
      icons: [
        {src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any'},
        {src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any'},
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
      navigateFallback: 'index.html',
      // Service paths and the phone's pairing page are never the app, whichever origin serves them.
      navigateFallbackDenylist: NOT_THE_APP,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // A pressed notice brings the app back (web/public/notice-clicks.js); a start sends its
      // first read while the page is still on its way (web/worker-early-read-entry.ts).
      importScripts: ['notice-clicks.js', EARLY_READ_SCRIPT],
      clientsClaim: false,
      skipWaiting: false,
    },
  });
}

// Platform files first, so the browser gets each package's and the app's `.web` variant.
const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({mode}) => {
  const production = mode === 'production';
  const define = {
    __DEV__: JSON.stringify(!production),
    'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
  };
  return {
    root: webDir,
    base: './',
    // The web app's icons (drawn by `npm run draw-mark`).
    publicDir: path.join(webDir, 'public'),
    plugins: [
      runtimeConfig(),
      preloadApp(),
      assetRequires(),
      earlyReadWorker(() => ({define})),
      installableApp(),
    ],
    resolve: {
      alias: [
        {find: /^react-native$/, replacement: 'react-native-web'},
        // The app only encodes (`create`); the package's browser entry adds canvas and SVG
        // renderers and a promise wrapper around it.
        {find: /^qrcode$/, replacement: 'qrcode/lib/core/qrcode.js'},
      ],
      extensions: EXTENSIONS,
    },
    define,
    oxc: {jsx: {runtime: 'automatic'}},
    // The dev server's dependency bundler resolves on its own and needs the same order.
    optimizeDeps: {rolldownOptions: {resolve: {extensions: EXTENSIONS}}},
    server: {host: '127.0.0.1', strictPort: true, fs: {allow: [projectDir]}},
    build: {
      outDir: path.join(projectDir, 'dist/web'),
      emptyOutDir: true,
      assetsInlineLimit: 0,
      rolldownOptions: {
        // react-native-web marks its modules 'use client', which means nothing in this bundle.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
      },
    },
  };
});
