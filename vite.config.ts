/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseDeploymentSettings } from './src/config/deployment-settings.ts';
import { albumName } from './src/config/generated/album-content.ts';

export default defineConfig(({ mode }) => {
  // A malformed deployment value must stop the build, not ship.
  parseDeploymentSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        injectManifest: {
          // The whole album, its pictures, the app shell and the fonts it draws with.
          globPatterns: ['**/*.{js,css,html,webmanifest,mp3,png,jpg,woff2}'],
          globIgnores: ['**/*.map'],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
        manifest: {
          name: albumName,
          short_name: albumName.split(' ')[0],
          description: 'The whole album, offline.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#085F63',
          background_color: '#2281A7',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
      }),
    ],
    preview: { port: 4173, strictPort: true },
    // The start screen's budget is checked by `npm run size` on gzip bytes, not by this warning.
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 800 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{mjs,ts}'],
      setupFiles: ['./vitest.setup.ts'],
      css: false,
      // The first render of a lazily loaded screen compiles its modules on demand.
      testTimeout: 30000,
    },
  };
});
