/*
 * Mounts a header and menu body over one shared controller in a real browser and checks what a
 * user sees: page height, arrow directions, colours and reported taps. Each test builds its own
 * controller and clicks titles; the click changes the controller, whose listeners redraw both
 * parts. Controller fields and arrows are read straight after a click, while heights are polled
 * because the body unfolds over time.
 */
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QelDropDownHeader } from './QelDropDownHeader';
import { QelDropDownHeaderItem } from './QelDropDownHeaderItem';
import { QelDropDownMenu } from './QelDropDownMenu';
import { QelDropdownMenuBuilder } from './QelDropdownMenuBuilder';
import { QelDropdownMenuController } from './QelDropdownMenuController';

// The helpers below search the whole document, so a bar left from an earlier test could be matched
// in place of the current one.
afterEach(cleanup);

/**
 * The smallest screen that uses the menu: the header measures itself against `stack`, and the body
 * takes its `top` from that measurement. The three pages have different heights (300, 200, 150),
 * so a measured height tells which page is open.
 */
function FilterBar({ controller, onTap }: { controller: QelDropdownMenuController; onTap: (i: number) => void }) {
  const stack = useRef<HTMLDivElement>(null);
  const [items] = useState(() => [
    new QelDropDownHeaderItem('品牌', { active: true, style: { color: 'rgb(255, 102, 0)', fontSize: 12 } }),
    new QelDropDownHeaderItem('类别'),
    new QelDropDownHeaderItem('价格'),
  ]);
  return (
    <div ref={stack} style={{ position: 'relative', height: 600 }}>
      <div style={{ height: 30 }}>搜索</div>
      <QelDropDownHeader
        items={items}
        controller={controller}
        stackKey={stack}
        style={{ color: 'rgb(51, 51, 51)', fontSize: 12 }}
        onItemTap={onTap}
      />
      <QelDropDownMenu
        controller={controller}
        animationTime={200}
        builders={[
          new QelDropdownMenuBuilder(<p>品牌页</p>, 300),
          new QelDropdownMenuBuilder(
            <button type="button" onClick={() => controller.hide()}>
              包袋
            </button>,
            200,
          ),
          new QelDropdownMenuBuilder(<p>价格页</p>, 150),
        ]}
      />
    </div>
  );
}

/**
 * Gives `up` or `down` for the title's cell, or undefined when no such cell is found, so a missing
 * title fails the comparison.
 */
const arrow = (title: string) =>
  document.querySelector(`[aria-label="${title}"] .qel-dropdown-arrow`)?.getAttribute('data-direction');
/**
 * Queried anew at each call, so polling measures the element currently in the document.
 */
const box = () => document.querySelector<HTMLElement>('.qel-dropdown-box')!;

describe('drop-down menu', () => {
  it('a title opens its page below the header; any title closes it; every tap is reported', async () => {
    const controller = new QelDropdownMenuController();
    const tapped = vi.fn();
    await render(<FilterBar controller={controller} onTap={tapped} />);
    await page.getByRole('tab', { name: '类别' }).click();
    // The 30 px search row plus the 45 px default header height put the header's bottom edge at 75
    // from the top of the stack.
    expect([controller.showing, controller.activeIndex, controller.menuTop]).toEqual([true, 1, 75]);
    expect(arrow('类别')).toBe('up');
    await expect.poll(() => box().getBoundingClientRect().height).toBe(200);
    expect(document.querySelector<HTMLElement>('.qel-dropdown-body')!.style.top).toBe('75px');
    await expect.element(page.getByRole('button', { name: '包袋' })).toBeVisible();

    await page.getByRole('tab', { name: '品牌' }).click();
    // Tapping title 0 while page 1 is open only closes it: `hide()` leaves `activeIndex` at 1, and
    // opening page 0 would take a second tap.
    expect([controller.showing, controller.activeIndex]).toEqual([false, 1]);
    expect(arrow('类别')).toBe('down');
    expect(arrow('品牌')).toBe('down');
    await expect.poll(() => box().getBoundingClientRect().height).toBe(0);
    // The closing tap reports the title tapped (0), not the page that was open (1).
    expect(tapped.mock.calls).toEqual([[1], [0]]);
    // the folded page offers nothing to the keyboard or a screen reader
    const bag = document.querySelector<HTMLButtonElement>('.qel-dropdown-box button')!;
    // The button is still in the document, since the body keeps rendering page 1 after folding;
    // `inert` on the box is what makes `focus()` do nothing.
    bag.focus();
    expect(document.activeElement).not.toBe(bag);
  });

  it('cells share the width; an active title keeps its own style and the accent arrow', async () => {
    await render(<FilterBar controller={new QelDropdownMenuController()} onTap={() => undefined} />);
    const cells = [...document.querySelectorAll<HTMLElement>('.qel-dropdown-cell')];
    // Three cells of 130 make 390 px, so this holds only while the bar is about that wide.
    expect(cells.map((c) => Math.round(c.getBoundingClientRect().width))).toEqual([130, 130, 130]);
    expect(cells.map((c) => c.getBoundingClientRect().height)).toEqual([45, 45, 45]);
    const titleColor = (i: number) => getComputedStyle(cells[i].querySelector('.qel-dropdown-title')!).color;
    const arrowColor = (i: number) => getComputedStyle(cells[i].querySelector('.qel-dropdown-arrow')!).color;
    expect([titleColor(0), titleColor(1)]).toEqual(['rgb(255, 102, 0)', 'rgb(51, 51, 51)']);
    // These are the header's defaults, #FF6600 for an active item and #888B90 for the rest; no
    // menu is open here, so the accent comes from `active` alone.
    expect([arrowColor(0), arrowColor(1)]).toEqual(['rgb(255, 102, 0)', 'rgb(136, 139, 144)']);
  });

  it('a page can fold the body itself', async () => {
    const controller = new QelDropdownMenuController();
    await render(<FilterBar controller={controller} onTap={() => undefined} />);
    await page.getByRole('tab', { name: '类别' }).click();
    await page.getByRole('button', { name: '包袋' }).click();
    // The page called `hide()` itself, with no tap on a title; the header's arrow still turns
    // because it listens to the controller.
    expect(controller.showing).toBe(false);
    expect(arrow('类别')).toBe('down');
  });
});
