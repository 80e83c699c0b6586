import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Draws the web manifest's screenshots from the built app (`npm run shots -w e2e`): a phone at 360×640, one device
// pixel per CSS pixel, so the committed pictures stay small. Not part of the journeys.
export default defineConfig({
  ...base,
  testDir: 'shots',
  testMatch: '**/*.shots.ts',
  use: { ...base.use, viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
});
