/**
 * The splash's two seconds and the login form's wait leave the network idle. The build names,
 * in a meta tag of index.html, the files that the home screen and its first tab need; once the
 * first page has painted they are fetched at low priority, not run: scripts as module preloads
 * (fetched and compiled, run only when the tap on 登录 imports them), styles as prefetches
 * (applied only when their screen loads them). Without the tag (development, tests) nothing
 * is fetched.
 */
const META = 'tessaly-prefetch';

export function prefetchAhead(doc: Document = document): void {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content ?? '';
  for (const href of content.split(/\s+/).filter(Boolean)) {
    if (doc.querySelector(`link[data-idle-prefetch][href="${CSS.escape(href)}"]`)) continue;
    const link = doc.createElement('link');
    const script = href.endsWith('.js');
    link.rel = script ? 'modulepreload' : 'prefetch';
    if (!script) link.as = 'style';
    link.href = href;
    // as the entry script: the module map keys a fetch by its credentials mode
    if (script) link.crossOrigin = '';
    link.setAttribute('fetchpriority', 'low');
    link.dataset.idlePrefetch = '';
    doc.head.appendChild(link);
  }
}

/** Runs `work` once the first frame is on screen and the page has a moment to spare. */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 500 });
      else work();
    }, 0),
  );
}
