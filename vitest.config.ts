/*
 * Splits the tests into two projects that inherit the React plugin: one runs in Node, the other in
 * headless Chromium at phone size with a fake camera. Both fix the time zone to Shanghai, so dates
 * do not depend on the machine running them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tests/chromium.ts';
import { applianceHostForComponentTests } from './tests/vitestAppliance.ts';

/**
 * The global setup starts the fake appliance on the host given by applianceHostForComponentTests,
 * and the browser's resolver rule maps the test domain to that same function's result, so a
 * changed test net moves both together. With strictPort off, a taken port makes the server try the
 * next one.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'appliance/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
          setupFiles: ['tests/browserSetup.ts'],
          globalSetup: ['tests/vitestAppliance.ts'],
          // one fake appliance serves every file: files take turns so resets do not collide
          fileParallelism: false,
          browser: {
            enabled: true,
            // several checkouts may run their component tests at once
            api: { port: Number(process.env.TESSALY_VITEST_PORT ?? 63315), strictPort: false },
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: chromiumArgs([
                  `--host-resolver-rules=MAP *.tessaly.test ${applianceHostForComponentTests()}`,
                  // the camera page runs on Chromium's fake camera
                  '--use-fake-device-for-media-stream',
                  '--use-fake-ui-for-media-stream',
                ]),
              },
              contextOptions: { timezoneId: 'Asia/Shanghai', locale: 'zh-CN', hasTouch: true, permissions: ['camera'] },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
