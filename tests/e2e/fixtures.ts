import { test as base, expect, type Page } from '@playwright/test';
import { startAppliance, type Appliance } from '../../appliance/server.ts';
import { ApplianceControl } from '../../appliance/control.ts';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { applianceSecrets, secretLeaks } from '../consoleSecrets.ts';

/** Host names the tests type or the build uses; each worker's Chromium maps them to its own appliance. */
export const SHOP_HOST = 'shop.tessaly.test';
export const PUBLIC_SHOP_HOST = `public.${SHOP_HOST}`;

interface WorkerFixtures {
  appliance: Appliance;
}
interface TestFixtures {
  control: ApplianceControl;
  /** console lines of every page of the test */
  consoleLines: string[];
  /** fails a test whose pages wrote a password, a token or the signing constant to the console */
  noSecretsInConsole: void;
  /** fails a test whose pages did something the app's Content-Security-Policy refuses */
  noPolicyViolations: void;
}

const VIOLATION = 'Content-Security-Policy violation:';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appliance: [
    async ({}, use, workerInfo) => {
      // TESSALY_TEST_NET lets several checkouts run their suites at once on other addresses.
      const host = `${process.env.TESSALY_TEST_NET ?? '127.0.0'}.${20 + workerInfo.parallelIndex}`;
      const appliance = await startAppliance({ host });
      await use(appliance);
      await appliance.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ appliance }, use) => {
      await use({
        executablePath: chromiumPath(),
        args: chromiumArgs([`--host-resolver-rules=MAP *.tessaly.test ${appliance.host}`]),
      });
    },
    { scope: 'worker' },
  ],
  // every test starts on a freshly seeded appliance, also one that never asks for the control
  control: [
    async ({ appliance }, use) => {
      const control = new ApplianceControl(`http://${appliance.host}:${appliance.ports.data}`);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleLines: async ({ context }, use) => {
    const lines: string[] = [];
    context.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
  noSecretsInConsole: [
    async ({ consoleLines, appliance }, use) => {
      await use();
      expect(secretLeaks(consoleLines, applianceSecrets(appliance.state)), 'console lines with a secret').toEqual([]);
    },
    { auto: true },
  ],
  noPolicyViolations: [
    async ({ context, consoleLines }, use) => {
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(
            `${prefix} ${e.effectiveDirective} ${e.blockedURI || '(inline)'} ${e.sourceFile}:${e.lineNumber}`,
          ),
        );
      }, VIOLATION);
      await use();
      expect(
        consoleLines.filter((l) => l.startsWith(VIOLATION)),
        'what the Content-Security-Policy refused',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page on top of the navigator; Ionic keeps the pages below in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}
