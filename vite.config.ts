/*
 * Builds the app for ES2022 without source maps and generates its web manifest and service worker.
 * In development, the server forwards API and avatar requests to a local backend.
 */
import { defineConfig } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress';

/**
 * Only an unset API_PORT falls back to 8787; an empty one is kept, leaving no port after the
 * colon.
 */
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`;

// The web app manifest; `version` and `version_code` are the app's own release fields.
const manifest: Partial<ManifestOptions> & { version: string; version_code: string } = {
  name: 'Quorvane 投资模拟',
  short_name: 'Quorvane',
  description: '打造你的金融帝国',
  lang: 'zh-CN',
  display: 'fullscreen',
  orientation: 'any',
  start_url: '/',
  scope: '/',
  background_color: '#f5f7fb',
  theme_color: '#f5f7fb',
  icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
  version: '1.0',
  version_code: '100',
};

/**
 * With skipWaiting and clientsClaim, a new service worker takes over open pages at once. The
 * denylist keeps navigations under /api/ and /avatar/ from getting the cached app page.
 */
export default defineConfig({
  build: { target: 'es2022', sourcemap: false },
  server: {
    proxy: { '/api': apiTarget, '/avatar': apiTarget },
  },
  plugins: [
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,webmanifest}'],
        clientsClaim: true,
        skipWaiting: true,
        // The leaderboard stays network-only: it fails quietly offline.
        navigateFallbackDenylist: [/^\/api\//, /^\/avatar\//],
      },
    }),
    precompress(),
  ],
});
