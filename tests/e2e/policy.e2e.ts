import { expect, test } from './fixtures';
import { openApp } from './shell';

/*
 * The built app's Content-Security-Policy (index.html). Every journey fails on a violation
 * (fixtures.ts); this one checks that the policy refuses what it is there to refuse. It runs
 * in a context of its own, as the refusals it provokes are reported as violations.
 */
test('the built app refuses inline and foreign scripts and code made from text', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  type Probe = { refused: string[]; inlineRan?: boolean; made?: string };
  const probe = () => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
  try {
    await openApp(page);
    await page.evaluate(() => {
      const probe: Probe = { refused: [] };
      (window as unknown as { probe: Probe }).probe = probe;
      document.addEventListener('securitypolicyviolation', (e) => probe.refused.push(e.effectiveDirective));
      const inline = document.createElement('script');
      inline.textContent = 'window.probe.inlineRan = true;';
      document.head.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'http://central.tessaly.test:7003/x.js';
      document.head.append(foreign);
      // on a turn of the page's own: while the driver evaluates, eval is let through
      setTimeout(() => {
        try {
          // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the refusal is what is tested
          probe.made = String((new Function('return "made"') as () => unknown)());
        } catch (e) {
          probe.made = e instanceof EvalError ? 'refused' : String(e);
        }
      }, 0);
    });
    await expect
      .poll(async () => (await probe()).refused.sort())
      .toEqual(['script-src', 'script-src-elem', 'script-src-elem']);
    expect(await probe()).toMatchObject({ made: 'refused' });
    expect((await probe()).inlineRan).toBeUndefined();
  } finally {
    await context.close();
  }
});
