/** Resolves once the browser has drawn `count` more frames: what was scheduled has been drawn. */
export function afterFrames(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}
