/*
 * Checks that the files named in the page's prefetch list are fetched while the login form is
 * idle, are not applied yet, and are not requested a second time after signing in.
 */
import { expect, test } from './fixtures';
import { openApp, signIn, tabs } from './shell';
import { rows } from './stockList';

test('while the login form waits, the home screen and its stock tab are fetched, not run; the tap fetches none of it again', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listening starts before the app opens, so the first page's scripts are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openApp(page);
  const ahead = page.locator('link[data-idle-prefetch]');
  // added a few at a time, in the page's spare moments
  const named = ((await page.locator('meta[name="tessaly-prefetch"]').getAttribute('content')) ?? '').split(/\s+/);
  expect(named.length).toBeGreaterThan(8);
  await expect.poll(() => ahead.count()).toBe(named.length);
  const hrefs = await ahead.evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  for (const screen of [/\/Home-[^/]*\.js$/, /\/WordsPage-[^/]*\.js$/, /\/Home-[^/]*\.css$/])
    expect(
      hrefs.some((h) => screen.test(h)),
      String(screen),
    ).toBe(true);
  // the first page's own files are not named again
  const entry = await page.locator('script[type="module"][src]').getAttribute('src');
  expect(hrefs).not.toContain(entry);
  // A fetched file leaves a performance entry under its full URL. The poll lists the files without
  // one until none remain.
  await expect
    .poll(() =>
      page.evaluate((hs) => hs.filter((h) => performance.getEntriesByName(location.origin + h).length === 0), hrefs),
    )
    .toEqual([]);
  // fetched only: the home screen's styles are not applied to the form
  await expect(page.locator('link[rel="stylesheet"][href*="/Home-"]')).toHaveCount(0);

  // Everything recorded from this index on was requested after the sign-in began, so a prefetched
  // path found there was asked for twice.
  const beforeTap = scripts.length;
  await signIn(page);
  await expect(tabs(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  expect(scripts.slice(beforeTap).filter((s) => hrefs.includes(s))).toEqual([]);
});
