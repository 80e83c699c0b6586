import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { bundleModules } from './build/bundle_modules';
import { inlineIcons } from './build/inline_icons';
import { servicePolicy } from './build/service_policy';
import pkg from './package.json' with { type: 'json' };

// The service the dev server forwards to; the built app talks to its own origin unless VITE_API_BASE is set.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    inlineIcons(),
    preact(),
    bundleModules(),
    servicePolicy(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['assets/brand/*.png', 'icons/*.png'],
      manifest: {
        name: 'tolvik',
        short_name: 'tolvik',
        description: 'দিনাজপুর আর টঙ্গীতে খাবার ডেলিভারি',
        lang: 'bn',
        // Relative to the manifest, so that the app installs from whatever base path it is served below.
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F6F4F5',
        theme_color: '#E23744',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // The fonts are kept when first used: most phones draw with their own Bengali font and never ask.
        globPatterns: ['**/*.{js,css,html,png,webmanifest}'],
        // The map library and the screens that draw maps stay out of the first download: the worker keeps each
        // of them once it is first used.
        globIgnores: ['**/leaflet*', '**/map_view*', '**/pin_map*', '**/pick_pin*'],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version ?? '1.0.0'),
    __VERSION_CODE__: JSON.stringify(Number(process.env.VITE_VERSION_CODE ?? 1)),
  },
  build: { target: 'es2020', sourcemap: false, manifest: true, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/api/ws': { target: sandbox.replace(/^http/, 'ws'), ws: true },
      '/api': sandbox,
      '/img': sandbox,
      '/tiles': sandbox,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: ['src/**/*.sandbox.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // One sandbox for these files, one file at a time: a file that expires every session (or resets the
          // sandbox) must not sign out another file's customer halfway.
          name: 'service',
          environment: 'node',
          include: ['src/**/*.sandbox.test.ts'],
          globalSetup: ['test/sandbox-setup.ts'],
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/screen-setup.ts'],
        },
      },
    ],
  },
});
