import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { NavHost } from '../src/shell/navigation/NavHost';

/**
 * Renders `element` as the root page of a fresh navigator, as the app would show it, and
 * waits until the page is in the document. For component tests in the browser.
 */
export async function mountInPage(element: ReactNode, rootName = '/test') {
  const screen = await render(
    <IonApp>
      <NavHost root={element} rootName={rootName} />
    </IonApp>,
  );
  await new Promise<void>((resolve) => {
    const check = () => (document.querySelector('ion-nav .ion-page') ? resolve() : requestAnimationFrame(check));
    check();
  });
  return screen;
}
