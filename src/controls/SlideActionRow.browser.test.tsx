import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SlideActionRow } from './SlideActionRow';

afterEach(cleanup);

/** A mouse's press, moves and release, then the click the browser sends after them. */
function mouseGesture(el: Element, path: [number, number][]) {
  const at = (type: string, [x, y]: [number, number]) =>
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y }),
    );
  at('pointerdown', path[0]);
  for (const p of path.slice(1)) at('pointermove', p);
  at('pointerup', path[path.length - 1]);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('SlideActionRow', () => {
  it.each([
    [
      'a row that slides',
      true,
      [
        [200, 20],
        [180, 20],
        [160, 20],
      ],
      0,
    ],
    [
      'a row that may not slide',
      false,
      [
        [200, 20],
        [180, 20],
        [160, 20],
      ],
      0,
    ],
    [
      'a row that may not slide, dragged up and down',
      false,
      [
        [200, 20],
        [200, 40],
        [200, 60],
      ],
      0,
    ],
    [
      'a row that may not slide, tapped with a tremble',
      false,
      [
        [200, 20],
        [202, 21],
      ],
      1,
    ],
    ['a row that slides, tapped', true, [[200, 20]], 1],
  ] as const)('%s: only a tap opens it (%#)', async (_name, enabled, path, taps) => {
    const onTap = vi.fn();
    const screen = await render(
      <SlideActionRow open={false} onOpenChange={() => undefined} enabled={enabled} onTap={onTap} actionLabel="删除">
        <div style={{ height: 80 }}>row</div>
      </SlideActionRow>,
    );
    mouseGesture(
      screen.container.querySelector('.slide-row-front')!,
      path.map(([x, y]) => [x, y]),
    );
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});


function Row({ onTap, onEdit }: { onTap: () => void; onEdit: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <SlideActionRow
      open={open}
      onOpenChange={setOpen}
      actions={[
        { label: '', className: 'blank', onAction: () => undefined },
        { label: '编辑', className: 'edit', onAction: onEdit },
      ]}
      onTap={onTap}
    >
      <span data-open={open}>一号柜</span>
    </SlideActionRow>
  );
}

describe('SlideActionRow without a swipe', () => {
  afterEach(cleanup);

  it('opens by ←, offers its action to Shift+Tab and Enter, closes by Esc, and is tapped by Enter or Space', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    await render(<Row onTap={onTap} onEdit={onEdit} />);
    const state = () => page.getByText('一号柜');
    // closed, the actions are nobody's buttons
    expect(page.getByRole('button').elements()).toHaveLength(0);
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(state()).toHaveAttribute('data-open', 'true');
    // the blank action stays out
    expect(
      page
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['编辑']);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await userEvent.keyboard('{Enter}');
    expect(onEdit).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{Escape}');
    await expect.element(state()).toHaveAttribute('data-open', 'false');
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
