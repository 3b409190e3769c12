/*
 * Drives the statistics page against an address where nothing answers: automatic reloads, the
 * retry button, and a new round after a tap on it. The shared StatisticsUnit flag is checked along
 * with the screen, since both have to tell the same loading state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { freshApp } from '../../tests/freshApp';
import { mountInPage } from '../../tests/mountScreen';
import { StatisticsPage } from './StatisticsPage';
import { StatisticsUnit } from './session/statisticsUnit';

afterEach(cleanup);

describe('StatisticsPage', () => {
  it('reloads a page it cannot reach a few times, then offers a retry that starts again', async () => {
    // no web server on this loopback address
    await freshApp({ ip: '127.0.3.252' }, { token: 'statistics-token' });
    await mountInPage(<StatisticsPage />);
    const frame = page.getByTestId('statistics-frame');
    await expect
      .element(frame)
      .toHaveAttribute('src', 'http://127.0.3.252/appweb/apptongji/index.html?url=127.0.3.252&token=statistics-token');
    // Three reloads wait 1000 ms each, so the button cannot come before about 3 seconds; the
    // longer timeout leaves room for the failing requests.
    await expect.element(page.getByRole('button', { name: '重试' }), { timeout: 8000 }).toBeVisible();
    expect(StatisticsUnit.webControllerisLoading).toBe(false);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByTestId('statistics-loading')).toBeVisible();
    expect(StatisticsUnit.webControllerisLoading).toBe(true);
  });
});
