/*
 * Runs the journeys one at a time in an installed Chromium, emulating a touch phone set to Chilean
 * Spanish and Santiago time.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';

/**
 * findChromium runs while this config loads, so a missing browser stops the run before any journey
 * starts.
 */
export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.journey.ts',
  globalSetup: './support/global-setup.ts',
  // The journeys share one sandbox, reset before each of them.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: '../.data/e2e-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    launchOptions: { executablePath: findChromium() },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
