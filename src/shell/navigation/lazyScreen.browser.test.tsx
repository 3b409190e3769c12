/*
 * Checks that a component made by lazyScreen draws at once after a preload, keeps its state when
 * its file arrives late, and recovers from a failed preload. The tests share the variable Screen:
 * a test assigns its own lazyScreen first, then calls drawn, which reads the variable at that
 * moment. Counter is the component being loaded, and its click count reveals whether the mounted
 * instance survived.
 */
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNow, unmountAll } from '../../../tests/mountScreen';
import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

const drawn = (label: string) =>
  renderNow(
    <Suspense fallback={<p>waiting</p>}>
      <Screen label={label} />
    </Suspense>,
  );
let Screen = lazyScreen(() => Promise.resolve(Counter));

describe('lazyScreen: loading a screen ahead', () => {
  afterEach(unmountAll);

  it('draws a preloaded screen on its first frame, and loads its file once', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    Screen = lazyScreen(load);
    await Screen.preload();
    const { container } = drawn('ready');
    // Read without polling: the awaited preload has already set ready, so Counter itself is drawn
    // and nothing suspends.
    expect(container.textContent).toBe('ready 0');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a screen drawn before its file had loaded', async () => {
    let arrive!: (c: typeof Counter) => void;
    Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    const { container, rerender } = drawn('late');
    expect(container.textContent).toBe('waiting');
    // arrive is assigned only once load runs, which the first drawing triggers, so this call has
    // to follow drawn.
    arrive(Counter);
    await expect.poll(() => container.textContent).toBe('late 0');
    container.querySelector('button')!.click();
    await expect.poll(() => container.textContent).toBe('late 1');
    // the file is ready now: a redraw must not swap the screen for another kind and lose its count
    rerender(
      <Suspense fallback={<p>waiting</p>}>
        <Screen label="late" />
      </Suspense>,
    );
    // The component type is held in useState, so the redraw keeps it; another type here would
    // remount Counter and read "late 0".
    expect(container.textContent).toBe('late 1');
  });

  it('a preload that failed settles quietly, and the screen asks for its file again', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    const { container } = drawn('again');
    await expect.poll(() => container.textContent).toBe('again 0');
    // One call for the rejected preload, which clears the kept promise, and one for the drawing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
