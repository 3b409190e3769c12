/*
 * Holds a button down with a real pointer event and moves a faked clock past the long-press time:
 * a held press fires once, and one whose element is removed meanwhile not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

function Pressable({ onLongPress }: { onLongPress: () => void }) {
  return (
    <button {...useLongPress(onLongPress)} data-testid="pressable">
      press
    </button>
  );
}

describe('useLongPress', () => {
  afterEach(async () => {
    vi.useRealTimers();
    await cleanup();
  });

  it.each([
    ['held still', false, 1],
    ['whose element went while held', true, 0],
  ])('a press %s fires %#', async (_name, unmount, fires) => {
    const onLongPress = vi.fn();
    const screen = await render(<Pressable onLongPress={onLongPress} />);
    // Faked only after the awaited render, but before the press, so that the hook's timeout lands
    // on the faked clock.
    vi.useFakeTimers();
    const el = screen.container.querySelector('[data-testid="pressable"]')!;
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
    if (unmount) await screen.unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    expect(onLongPress).toHaveBeenCalledTimes(fires);
  });
});
