import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add, cartOutline, logoEuro, options, trendingUp } from 'ionicons/icons';
import { HttpUtils } from './http/HttpUtils';
import { HomeUnit } from './session/homeUnit';
import { afterFirstPaint } from './idlePrefetch';
import { ManagementPage } from '../management/screens';
import { ReferencePage } from '../catalogue/screens';
import { SetProductHome, WordsPage } from '../stock/screens';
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

function storedCount(): string {
  return HttpUtils.sp.getPreferencesString('MessgeCount') ?? '0';
}

/**
 * The home screen: five tabs in a bottom bar, kept alive together; only the current one is
 * visible. The stock list is made first, so its rows are asked for at once; the other tabs
 * follow as soon as the page has a moment to spare (or at once when tapped). "新增" opens a new product form above.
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

  const [allMade, setAllMade] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstPaint(() => live && setAllMade(true));
    return () => {
      live = false;
    };
  }, []);

  const onTabTapped = (index: number) => {
    if (index === NEW_PRODUCT_TAB) {
      void Navigation.push(<SetProductHome isInventory={false} />);
      return;
    }
    if (index === STATISTICS_TAB) StatisticsUnit.webController?.clearCache();
    setAllMade(true);
    setCurrent(index);
  };

  return (
    <div className="home">
      <div className="home-panes">
        {pages.map((pageElement, i) => (
          <div
            key={i}
            className="home-pane"
            data-active={i === current}
            data-tab={LABELS[i]}
            aria-hidden={i !== current}
          >
            {(i === 0 || allMade) && (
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
