import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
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
