import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { compressed } from './scripts/build/compress'
import { screenChunks } from './scripts/build/screen-chunks'

/**
 * Vant's icon component carries its icon font as 28 KB of base64 in its stylesheet. The app draws
 * its own SVG icons, so the font face is dropped from the CSS.
 */
function dropVantIconFont(): Plugin {
  return {
    name: 'drop-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return null
      return { code: code.replace(/@font-face\s*\{[^}]*\}/g, ''), map: null }
    },
  }
}

/** The app's colours: the dark of the title bar and the launch picture. */
const APP_DARK = '#1A1F1F'

/**
 * The web app manifest and the service worker. The worker precaches the built app (shell, screen
 * chunks, pictures) so the app starts without a network; it answers nothing else, so the service's
 * replies and uploaded pictures always come from the network. The page registers it itself
 * (src/platform/browser/worker.ts): a new build takes over in the background and runs from the
 * next start, without a reload.
 */
const installable = () =>
  VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['icons/*.png'],
    manifest: {
      id: './',
      name: 'Veloran',
      short_name: 'Veloran',
      description: 'Mining figures, FIL wallet and services of the Veloran storage pool',
      lang: 'zh',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_DARK,
      background_color: APP_DARK,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpeg,jpg,svg,webmanifest}'],
      // "/" is answered from the precached index.html; no other navigation (the stand-in outside
      // pages, the service) is answered by the worker.
      navigateFallback: null,
      directoryIndex: 'index.html',
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: true,
      clientsClaim: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  })

export default defineConfig({
  base: './',
  plugins: [vue(), dropVantIconFont(), installable(), compressed()],
  server: { host: '127.0.0.1', port: 5173, proxy: { '/api': 'http://127.0.0.1:8080' } },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    // The app's drawn pictures (SVG, 0.3–1.6 KB each) go into the code of the screen that shows
    // them: home's dozen would otherwise be a dozen requests, each a round trip on a slow link,
    // beside the screen's own files. Its PNG pictures stay files of their own rather than base64
    // inside the code, which would weigh on the first load and on every screen that imports them.
    assetsInlineLimit: (file) => (/[\\/]static[\\/]img[\\/]/.test(file) ? file.endsWith('.svg') : undefined),
    // A screen comes as a few files rather than dozens of tiny ones (scripts/build/screen-chunks.ts).
    rolldownOptions: { output: { codeSplitting: screenChunks() } },
  },
})
