/*
 * Checks when useOnOpen fires and which callback it uses, with fake timers so that the zero delay
 * passes only when a test advances the clock. Opener passes a new callback on each render, and its
 * label tells which render's callback ran.
 */
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { useOnOpen } from './useOnOpen';

function Opener({ onOpen, label }: { onOpen: (label: string) => void; label: string }) {
  const [count] = useState(0);
  useOnOpen(() => onOpen(`${label}${count}`));
  return <div>{label}</div>;
}

describe('useOnOpen', () => {
  afterEach(async () => {
    vi.useRealTimers();
    await cleanup();
  });

  it('runs once after the first frame, with the latest callback, also under strict mode', async () => {
    vi.useFakeTimers();
    const onOpen = vi.fn();
    const screen = await render(
      <StrictMode>
        <Opener onOpen={onOpen} label="a" />
      </StrictMode>,
    );
    expect(onOpen).not.toHaveBeenCalled();
    await screen.rerender(
      <StrictMode>
        <Opener onOpen={onOpen} label="b" />
      </StrictMode>,
    );
    // The timer set at mount fires here and reads the latest callback, giving "b0". Strict mode's
    // first timer was cleared by the effect's cleanup, and the later redraw with "c" schedules
    // nothing, so one call remains.
    vi.advanceTimersByTime(0);
    await screen.rerender(
      <StrictMode>
        <Opener onOpen={onOpen} label="c" />
      </StrictMode>,
    );
    vi.advanceTimersByTime(10);
    expect(onOpen.mock.calls).toEqual([['b0']]);
  });

  it('runs nothing for a screen closed before its first frame', async () => {
    vi.useFakeTimers();
    const onOpen = vi.fn();
    const screen = await render(<Opener onOpen={onOpen} label="a" />);
    await screen.unmount();
    vi.advanceTimersByTime(10);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
