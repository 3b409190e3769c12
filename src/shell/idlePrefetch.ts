/**
 * The splash's two seconds and the login form's wait leave the network idle. The build names,
 * in a meta tag of index.html, the files that the home screen and its first tab need; once the
 * first page has painted they are fetched at low priority, not run: scripts as module preloads
 * (fetched and compiled, run only when the tap on 登录 imports them), styles as prefetches
 * (applied only when their screen loads them). Without the tag (development, tests) nothing
 * is fetched.
 */
const META = 'tessaly-prefetch';

const LINKS_PER_SLICE = 8;

/**
 * Adds the links a few at a time, each further batch in a moment the page has to spare: every link
 * sets up its fetch on the main thread, and all of them at once would hold up a frame.
 */
export function prefetchAhead(doc: Document = document, later: (slice: () => void) => void = whenIdle): void {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content ?? '';
  const hrefs = content.split(/\s+/).filter(Boolean);
  let next = 0;
  const slice = () => {
    for (const end = Math.min(next + LINKS_PER_SLICE, hrefs.length); next < end; next++) addLink(doc, hrefs[next]);
    if (next < hrefs.length) later(slice);
  };
  if (hrefs.length > 0) slice();
}

function addLink(doc: Document, href: string): void {
  if (doc.querySelector(`link[data-idle-prefetch][href="${CSS.escape(href)}"]`)) return;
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

/** Runs `work` once the page has a moment to spare (half a second at the most). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 500 });
  else setTimeout(work, 0);
}

/** Runs `work` once the first frame is on screen and the page has a moment to spare. */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(() => whenIdle(work), 0));
}
