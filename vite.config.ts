import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { palette, paletteCss } from './src/app/palette.ts';
import { prerenderHome } from './tools/prerender.ts';

/** The dev server adds inline scripts and styles (hot reload) that the page's security policy forbids. */
const devServerWithoutPolicy: Plugin = {
  name: 'dev-server-without-policy',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

/** The palette as a stylesheet (`virtual:palette.css`) and as the page's theme colour. */
const paletteStyles: Plugin = {
  name: 'palette',
  resolveId: (id) => (id === 'virtual:palette.css' ? '\0virtual:palette.css' : null),
  load: (id) => (id === '\0virtual:palette.css' ? paletteCss() : null),
  transformIndexHtml: (html) => html.replace('%THEME_COLOR%', palette.teal),
};

export default defineConfig({
  plugins: [
    react(),
    devServerWithoutPolicy,
    paletteStyles,
    prerenderHome(),
    VitePWA({
      strategies: 'generateSW',
      // No skipWaiting: a new version waits until every window of the old one is closed and takes over
      // at the next start, so a running page never loses the chunks it was built with and never reloads.
      registerType: 'prompt',
      // Registered by src/main.tsx, in the browser's production build only.
      injectRegister: false,
      // The pattern below already takes the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        name: 'Hanzi Picture Book',
        short_name: 'Hanzi Book',
        description: '250 Chinese characters: how each was formed and how its script evolved.',
        lang: 'en',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: palette.teal,
        background_color: palette.dark,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole book: shell, screens and every picture, so it works offline after the first visit.
        globPatterns: ['**/*.{html,js,css,png,svg,woff2}'],
        // No clientsClaim: the first version too takes over at the next start. A page taken over while
        // it runs could no longer use the pictures it already holds; it would fetch each of them again.
        navigateFallback: 'index.html',
      },
    }),
  ],
  // No fallback to index.html: a missing file is a 404, so a missing picture shows in the tests.
  appType: 'mpa',
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1' },
  build: { target: 'es2022', assetsDir: 'static' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./tests/setup.ts'],
    include: ['tests/unit/**/*.test.{ts,tsx}', 'tests/component/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    css: false,
    // A first test also waits for its screen's code to compile on a cold start.
    testTimeout: 15_000,
  },
});
