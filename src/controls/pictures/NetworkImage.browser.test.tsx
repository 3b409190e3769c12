/*
 * Exercises `NetworkImage` together with the real `PictureCache` in a browser, and judges the
 * cache mainly by the requests that the test server recorded. Before each test a session is signed
 * in and the cache is restarted and emptied, so the recorded file ids can be compared as exact
 * lists. Restarting the cache stands for a new run of the app, and an iframe stands for a reloaded
 * page with its own copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { API_PREFIX, control, signedInSession } from '../../../tests/mountScreen';
import { NetworkImage } from './NetworkImage';
import { PictureCache } from './pictureCache';

const picture = (id: string) => `${API_PREFIX}File/GetImage?fileId=${id}`;
/**
 * Gives the file ids in the order recorded, repeats included, so comparing with a one-element list
 * also proves that there was no second request.
 */
const imageRequests = async () => (await control.requests('File/GetImage')).map((e) => e.query.fileId);

/**
 * Returns once the view has settled either way. Callers must still check whether the picture was
 * shown or failed.
 */
async function show(src: string) {
  const screen = await render(<NetworkImage src={src} alt="货品" />);
  await expect
    .poll(() => document.querySelector(`[data-src="${src}"]`)?.className)
    .toMatch(/network-image-(shown|failed)/);
  return screen;
}

beforeEach(async () => {
  await signedInSession();
  await PictureCache.restartForTests();
  await PictureCache.clear();
});

afterEach(cleanup);

describe('NetworkImage and its cache', () => {
  it('a picture shown once shows again after a restart of the app without a second request', async () => {
    await show(picture('p1-img1'));
    expect(document.querySelector('img.network-image-shown')).not.toBeNull();
    expect(await imageRequests()).toEqual(['p1-img1']);
    const headers = (await control.requests('File/GetImage'))[0].headers;
    // Pictures for display are fetched without the sign-in token, even while a user is signed in.
    expect(headers).not.toHaveProperty('authorization');

    await cleanup();
    // a new run: the index is read back from the device, nothing is kept in memory
    await PictureCache.restartForTests();
    // The earlier view was removed by `cleanup`, so the image found now comes from this second
    // rendering.
    await show(picture('p1-img1'));
    expect(document.querySelector('img.network-image-shown')).not.toBeNull();
    expect(await imageRequests()).toEqual(['p1-img1']);
  });

  it('a fresh page (a reload) finds the picture on the device', async () => {
    await show(picture('p1-img3'));
    // The iframe loads its own module instance and shares no memory with this one, so what the
    // cache knows must have reached the device before the frame starts.
    await PictureCache.flush();
    const moduleUrl = new URL('./pictureCache.ts', import.meta.url).href;
    const frame = document.createElement('iframe');
    // The listener is registered before the frame is attached, so its answer can't be missed.
    // Comparing `e.source` ignores messages that other windows, such as the test runner's, may
    // post.
    const answer = new Promise<{ size: number; cached: boolean }>((resolve) => {
      window.addEventListener('message', function listen(e: MessageEvent<{ size: number; cached: boolean }>) {
        if (e.source !== frame.contentWindow) return;
        window.removeEventListener('message', listen);
        resolve(e.data);
      });
    });
    frame.srcdoc = `<script type="module">
      // the test runner's hook for dynamic imports, which the served modules call
      window.__vitest_browser_runner__ = parent.__vitest_browser_runner__;
      try {
        const { PictureCache } = await import(${JSON.stringify(moduleUrl)});
        const cached = await PictureCache.isCached(${JSON.stringify(picture('p1-img3'))});
        const bytes = await PictureCache.bytes(${JSON.stringify(picture('p1-img3'))});
        parent.postMessage({ size: bytes.length, cached }, '*');
      } catch (e) {
        parent.postMessage({ size: -1, cached: false, error: String(e) }, '*');
      }
    </script>`;
    document.body.append(frame);
    try {
      // A failure inside the frame arrives as size -1 with an error text. Checking `error` first
      // makes the test report that cause and not just a wrong size.
      const { size, cached, error } = (await answer) as { size: number; cached: boolean; error?: string };
      expect(error).toBeUndefined();
      expect(cached).toBe(true);
      expect(size).toBeGreaterThan(0);
      expect(await imageRequests()).toEqual(['p1-img3']);
    } finally {
      frame.remove();
    }
  });

  it('many views of one picture at once make one request', async () => {
    await render(
      <>
        {[1, 2, 3, 4].map((i) => (
          <NetworkImage key={i} src={picture('p1-img2')} />
        ))}
      </>,
    );
    // All four views must reach the shown state before the requests are counted; a count taken
    // earlier could miss a late second request.
    await expect.poll(() => document.querySelectorAll('img.network-image-shown').length).toBe(4);
    expect(await imageRequests()).toEqual(['p1-img2']);
  });

  it('keeps within its bound by dropping the least recently used picture', async () => {
    // The two sizes are measured through the cache itself, which is why it is emptied again before
    // the bound is set.
    const bytesOf = async (id: string) => (await PictureCache.bytes(picture(id))).length;
    const a = await bytesOf('p1-img1');
    const b = await bytesOf('p1-img2');
    await PictureCache.clear();
    // The bound holds the first two pictures with 10 bytes to spare, so sizes of 1000 and 2000
    // would give 3010. The third picture then forces something out. For the first to survive
    // beside it, the third may be at most 10 bytes larger than the second.
    PictureCache.configure({ maxBytes: a + b + 10 });
    await PictureCache.bytes(picture('p1-img1'));
    await PictureCache.bytes(picture('p1-img2'));
    // the first is used again, so the second is now the oldest
    await PictureCache.bytes(picture('p1-img1'));
    await PictureCache.bytes(picture('p1-img3'));
    expect(await PictureCache.isCached(picture('p1-img1'))).toBe(true);
    expect(await PictureCache.isCached(picture('p1-img2'))).toBe(false);
    expect(await PictureCache.isCached(picture('p1-img3'))).toBe(true);
    expect((await PictureCache.stats()).bytes).toBeLessThanOrEqual(a + b + 10);
  });

  it('a missing picture shows the failed box and is not kept; an empty address asks nothing', async () => {
    await show(picture('nope'));
    expect(document.querySelector('.network-image-failed')).not.toBeNull();
    expect(await PictureCache.isCached(picture('nope'))).toBe(false);
    // The failed box of the first view has to go, or the next query would find it and prove
    // nothing about the empty address.
    await cleanup();
    await render(<NetworkImage src="" />);
    expect(document.querySelector('.network-image-failed')).not.toBeNull();
    // One entry covers both claims: the missing picture was asked for once, and the empty address
    // added no request.
    expect(await imageRequests()).toEqual(['nope']);
  });
});
