import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { bundleModules } from './build/bundle_modules';
import { codeAfterPaint } from './build/code_after_paint';
import { inlineIcons } from './build/inline_icons';
import { paintedStart } from './build/painted_start';
import { precacheTiers } from './build/precache_tiers';
import { servicePolicy } from './build/service_policy';
import { sharedPieces } from './build/shared_pieces';
import pkg from './package.json' with { type: 'json' };

// The map's code stays with the map screens, out of the worker's first download (below).
const chunks = sharedPieces({
  start: {
    shell: ['src/customer/app/shell.tsx'],
    later_areas: ['src/customer/state/later_areas.ts'],
    // The small pieces the entry loads after the first screen, in two chunks by when they are wanted (each piece
    // would be a request of its own; a start signed in has them from the worker): the way to a session, from the
    // first keystroke of the phone number (the login's later steps, the code reader, then the icon badge and push,
    // and the offline bar, which a page without a connection takes from the worker); and the update checks, which
    // wait for an idle moment.
    sign_in_steps: [
      'src/core/login/later_steps.ts',
      'src/platform/sms_code.ts',
      'src/customer/app/unread_badge.ts',
      'src/platform/app_badge.ts',
      'src/platform/push.ts',
      'src/core/ui/pieces/offline_bar.tsx',
    ],
    at_rest: ['src/core/update/shell_update.ts', 'src/core/update/update_check.ts'],
  },
  apart: { name: 'map_pieces', modules: /[\\/]pin_map[\\/]/ },
});

const icon192 = { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' };

// The service the dev server forwards to; the built app talks to its own origin unless VITE_API_BASE is set.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    inlineIcons(),
    preact(),
    paintedStart(),
    codeAfterPaint(),
    bundleModules(),
    chunks.plugin,
    servicePolicy(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The worker's list is the glob below alone: the manifest's large icons and the home-screen icon are only
      // for installing, for which the browser fetches them itself.
      includeManifestIcons: false,
      manifest: {
        name: 'টলভিক: খাবার ডেলিভারি',
        short_name: 'টলভিক',
        description: 'দিনাজপুর আর টঙ্গীতে খাবার ডেলিভারি',
        lang: 'bn',
        dir: 'ltr',
        // Relative to the manifest, so that the app installs from whatever base path it is served below. The
        // installed app opens at the home tab.
        id: '.',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        // A link into the app (a shared item, a tracking link) opens in the installed app's window, not a new one.
        launch_handler: { client_mode: ['navigate-existing', 'auto'] },
        orientation: 'portrait',
        background_color: '#F6F4F5',
        theme_color: '#E23744',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        shortcuts: [
          { name: 'আমার অর্ডার', short_name: 'অর্ডার', url: 'orders', icons: [icon192] },
          { name: 'আজকের অফার', short_name: 'অফার', url: 'offers', icons: [icon192] },
        ],
        // Drawn from the app by `npm run shots -w e2e`; never precached, as only the install sheet shows them.
        screenshots: [
          {
            src: 'screenshots/home.png',
            sizes: '360x640',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'কাছের রেস্টুরেন্ট',
          },
          {
            src: 'screenshots/track.png',
            sizes: '360x640',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'অর্ডার কোথায় আছে',
          },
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
        globIgnores: [
          '**/leaflet*',
          '**/map_view*',
          '**/pin_map*',
          '**/map_pieces*',
          '**/pick_pin*',
          '**/screenshots/**',
          '**/icons/*-512.png',
          '**/icons/maskable-*.png',
          '**/icons/apple-touch-icon.png',
        ],
        // The login and the home list open from the start, with the start's helpers (among them the bar that says
        // the connection is gone, first needed offline) and the store's later areas; the screens of a first order
        // come next. A chunk group is named by its name.
        manifestTransforms: [
          precacheTiers(fileURLToPath(new URL('dist/.vite/manifest.json', import.meta.url)), {
            start: [
              'index.html',
              'src/customer/app/shell.tsx',
              'src/customer/state/later_areas.ts',
              'sign_in_steps',
              'at_rest',
            ],
            road: [
              'src/customer/restaurant/restaurant_screen.tsx',
              'src/customer/cart/cart_screen.tsx',
              'src/customer/checkout/checkout_screen.tsx',
              'src/customer/track/track_screen.tsx',
            ],
          }),
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version ?? '1.0.0'),
    __VERSION_CODE__: JSON.stringify(Number(process.env.VITE_VERSION_CODE ?? 1)),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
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
          include: ['src/**/*.test.tsx', 'build/**/*.test.tsx'],
          setupFiles: ['test/screen-setup.ts'],
        },
      },
    ],
  },
});
