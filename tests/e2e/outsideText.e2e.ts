/*
 * Feeds odd addresses through scripted answers and checks what becomes of them in the page. The
 * first test covers picture paths of count lines and watches the browser's real requests too; the
 * second covers the picture addresses of a catalogue product. In both, the answer is scripted
 * before the tap that fetches it, and a refused address leaves its line or slide in place without
 * a picture.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { currentTab, openCount, openHome, tabs } from './shell';

/*
 * Values the appliance or the central service sends that end up in an address: a picture
 * path, a file id, a picture address. Whatever they hold, an address stays where it belongs.
 */

const linePictures = (page: Page) => visiblePage(page).getByTestId('inventory-line').locator('.inventory-line-picture');

test('a count line’s picture path is rebuilt from its file id, and a path that would leave the prefix is not asked for', async ({
  page,
  control,
}) => {
  await openHome(page);
  const line = (id: string, productImg: string | null) => ({
    id,
    productName: id,
    detailId: `d-${id}`,
    status: 1,
    productImg,
  });
  await control.script({
    path: 'Inventory/GetInventoryDetailList',
    json: [
      line('plain', 'File/GetImage?fileId=p1.jpg'),
      line('odd', 'File/GetImage?fileId=a#b&c'),
      line('escape', '../../../x?y#'),
    ],
    times: 1,
  });
  // Listening starts before the count is opened, so that the first picture requests are recorded
  // too.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await openCount(page, '十二月盘点');
  await expect(linePictures(page)).toHaveCount(3);
  const thumb = '&height=300&width=300&fit=cover';
  await expect(linePictures(page).nth(0)).toHaveAttribute(
    'data-src',
    new RegExp(`/api/File/GetImage\\?fileId=p1\\.jpg${thumb}$`),
  );
  // Unencoded, "#" would cut the address off as a fragment and "&c" would become a parameter of
  // its own; as %23 and %26 both stay inside fileId.
  await expect(linePictures(page).nth(1)).toHaveAttribute(
    'data-src',
    new RegExp(`/api/File/GetImage\\?fileId=a%23b%26c${thumb}$`),
  );
  // the placeholder, not a request
  await expect(linePictures(page).nth(2)).not.toHaveAttribute('data-src', /./);
  // data-src shows what is meant to be loaded; this waits until the browser has really asked for
  // it.
  await expect.poll(() => asked.filter((u) => u.includes('fileId=a%23b%26c')).length).toBeGreaterThan(0);
  // Matches an address on port 7001 whose path does not begin with api/, which is where a followed
  // "../" would lead.
  expect(asked.filter((u) => /:7001\/(?!api\/)/.test(u))).toEqual([]);
});

test('catalogue pictures reach the page only as http, https, data or blob addresses', async ({ page, control }) => {
  await openHome(page);
  await tabs(page).getByRole('tab', { name: '查价' }).click();
  const cell = currentTab(page).locator('.catalogue-cell[data-id="k1"]');
  await expect(cell).toBeVisible();
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  await control.script({
    service: 'central',
    path: 'Kavro/GetProductInfo',
    json: { id: 'k1', name: 'n', number: 'M1', imgUrls: ['javascript:alert(1)', png, 'file:///etc/hosts'], price: 1 },
    times: 1,
  });
  await cell.click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('detail-number')).toHaveText('货号：M1');
  const slides = detail.getByTestId('detail-slide');
  // The refused addresses keep their slides, so the accepted picture stays second and its index
  // below holds.
  await expect(slides).toHaveCount(3);
  await expect(slides.nth(1).locator('img')).toHaveAttribute('src', png);
  await expect(slides.nth(0).locator('img')).toHaveCount(0);
  await expect(slides.nth(2).locator('img')).toHaveCount(0);
});
