import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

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

export default defineConfig({
  base: './',
  plugins: [vue(), dropVantIconFont()],
  server: { host: '127.0.0.1', port: 5173, proxy: { '/api': 'http://127.0.0.1:8080' } },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    // Pictures stay files of their own rather than base64 inside the code: the tab icons would
    // otherwise weigh on the first load, which sign-in (no tab bar) does not need.
    assetsInlineLimit: (file) => (/[\\/]static[\\/]img[\\/]/.test(file) ? false : undefined),
  },
})
