import { startTransition, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add, cartOutline, logoEuro, options, trendingUp } from 'ionicons/icons';
import { HttpUtils } from './http/HttpUtils';
import { HomeUnit } from './session/homeUnit';
import { afterFirstPaint } from './idlePrefetch';
import { ManagementPage } from '../management/screens';
import { ReferencePage } from '../catalogue/screens';
import { preloadWordsPage, SetProductHome, WordsPage } from '../stock/screens';
import { StatisticsPage } from './screens';
import { Navigation } from './navigation/Navigation';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { StatisticsUnit } from './session/statisticsUnit';
import './Home.css';

const LABELS = ['交易', '查价', '新增', '统计', '管理'] as const;
const ICONS = [cartOutline, logoEuro, add, trendingUp, options];
const NEW_PRODUCT_TAB = 2;
const STATISTICS_TAB = 3;
const MANAGEMENT_TAB = 4;
/** how long nothing has scrolled before the next tab is made */
const QUIET_MS = 400;

function storedCount(): string {
  return HttpUtils.sp.getPreferencesString('MessgeCount') ?? '0';
}

/** The first tab, made ready ahead of the home screen. */
export function preloadFirstTab(): Promise<void> {
  return preloadWordsPage();
}

/**
 * The home screen: five tabs in a bottom bar, kept alive together; only the current one is
 * visible. The stock list is made first, so its rows are asked for at once; the other tabs
 * follow one by one as the page has moments to spare and nothing scrolls (or all at once when
 * one is tapped). "新增" opens a new product form above.
 * `index` is accepted for the callers; the screen always opens on the first tab.
 */
export function Home(_props: { index?: number }) {
  const [current, setCurrent] = useState(0);
  const [count, setCount] = useState(storedCount);
  const onCount = useCallback(() => setCount(storedCount()), []);
  const [pages] = useState<ReactNode[]>(() => [
    <WordsPage key="words" />,
    <ReferencePage key="reference" />,
    <SetProductHome key="new" id="" isInventory={false} />,
    <StatisticsPage key="statistics" />,
    <ManagementPage key="management" callback={onCount} />,
  ]);

  // how many tabs are made, in their order: one more at each moment the page has to spare
  // while nothing scrolls (making a tab, and its first load, would cost a fling its frames),
  // drawn so that it gives way to frames
  const [made, setMade] = useState(1);
  const panes = useRef<HTMLDivElement>(null);
  // counted from the home screen's first frame too: the stock list's first rows come first,
  // and a fling that starts on them is not cut into
  const lastScroll = useRef(0);
  useEffect(() => {
    lastScroll.current = performance.now();
    const el = panes.current;
    if (!el) return;
    const scrolled = () => (lastScroll.current = performance.now());
    el.addEventListener('scroll', scrolled, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', scrolled, { capture: true });
  }, []);
  useEffect(() => {
    if (made >= pages.length) return;
    let live = true;
    let later: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      if (!live) return;
      const still = performance.now() - lastScroll.current;
      if (still < QUIET_MS) later = setTimeout(() => afterFirstPaint(next), QUIET_MS - still);
      else startTransition(() => setMade((m) => Math.max(m, made + 1)));
    };
    afterFirstPaint(next);
    return () => {
      live = false;
      clearTimeout(later);
    };
  }, [made, pages.length]);

  const onTabTapped = (index: number) => {
    if (index === NEW_PRODUCT_TAB) {
      void Navigation.push(<SetProductHome isInventory={false} />);
      return;
    }
    if (index === STATISTICS_TAB) StatisticsUnit.webController?.clearCache();
    setMade(pages.length);
    setCurrent(index);
  };

  return (
    <div className="home">
      <div className="home-panes" ref={panes}>
        {pages.map((pageElement, i) => (
          <div
            key={i}
            className="home-pane"
            data-active={i === current}
            data-tab={LABELS[i]}
            aria-hidden={i !== current}
          >
            {i < made && (
              <ScreenErrorBoundary>
                <Suspense fallback={null}>{pageElement}</Suspense>
              </ScreenErrorBoundary>
            )}
          </div>
        ))}
      </div>
      <nav className="home-bar" role="tablist">
        {LABELS.map((label, i) => (
          <button
            key={label}
            role="tab"
            aria-selected={i === current}
            className={`home-bar-item${i === current ? ' current' : ''}${i === NEW_PRODUCT_TAB ? ' new-product' : ''}`}
            onClick={() => onTabTapped(i)}
          >
            <span className="home-bar-icon" style={{ height: HomeUnit.iconheight }}>
              <IonIcon icon={ICONS[i]} aria-hidden="true" />
              {i === MANAGEMENT_TAB && count !== '0' && count !== '' ? (
                <span className="home-badge" data-testid="message-badge">
                  {count}
                </span>
              ) : null}
            </span>
            <span className="home-bar-label">{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
