import { useEffect, useState } from 'react';
import { platformSystemUi } from '../platform/systemUi';
import { log } from '../platform/logger';
import { CupertinoLabelsContext, labelsFor, resolveLocale } from './localizations';
import { Home } from './screens';
import { ManagementPage } from '../management/screens';
import { LoginPage } from './LoginPage';
import { NavHost } from './navigation/NavHost';
import { Navigation } from './navigation/Navigation';
import { WxTheme } from './WxTheme';

/** The named routes of the app and the page for any other name. */
function configureRoutes(): void {
  Navigation.namedRoutes = {
    '/home': () => <Home index={0} />,
    '/login': () => <LoginPage />,
  };
  // the navigator logs "未匹配到路由" + the name
  Navigation.onUnknownRoute = () => <ManagementPage />;
}

function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(WxTheme.cssVariables(WxTheme.buildTheme())))
    root.style.setProperty(name, value);
}

/**
 * The root application: its navigator opens on the start page, knows "/home" and "/login",
 * and keeps one route observer for all pages; texts keep their designed size.
 */
export function MyApp() {
  const [labels] = useState(() => {
    configureRoutes();
    return labelsFor(resolveLocale(navigator.languages));
  });
  useEffect(() => {
    document.title = 'Tessaly';
    applyTheme();
    platformSystemUi.current.fixTextScale().catch((e: unknown) => log(`text scale: ${String(e)}`));
  }, []);
  return (
    <CupertinoLabelsContext.Provider value={labels}>
      <NavHost root={<LoginPage />} rootName="/login" />
    </CupertinoLabelsContext.Provider>
  );
}

/** The route observer that list screens subscribe to (see `useRouteAware`). */
MyApp.routeObserver = Navigation.routeObserver;
