import { cleanup } from 'vitest-browser-react';
import { IonContent } from '@ionic/react';
import { mountInPage } from './harness';
import { RootLayers, signedInSession } from './applianceSession';
import { PictureCache } from '../src/controls/pictures/pictureCache';
import { SimulatedGallerySaver, setGallerySaver } from '../src/platform/gallerySaver';
import type { RuntimePermissions } from '../src/platform/runtimePermissions';
import { Permission } from '../src/shell/permissions/Permission';

let platformBefore: RuntimePermissions | undefined;

/**
 * A signed-in page with the root layers, an empty picture cache and a simulated gallery, for
 * the picture views' tests. `permissions` replaces the runtime-permission layer until teardown.
 */
export async function openMediaPage(permissions?: RuntimePermissions): Promise<SimulatedGallerySaver> {
  await signedInSession();
  await PictureCache.restartForTests();
  const saver = new SimulatedGallerySaver();
  setGallerySaver(saver);
  platformBefore = Permission.platform;
  if (permissions) Permission.platform = permissions;
  await mountInPage(
    <>
      <IonContent>form</IonContent>
      <RootLayers />
    </>,
  );
  return saver;
}

export async function closeMediaPage(): Promise<void> {
  await cleanup();
  setGallerySaver(undefined);
  if (platformBefore) Permission.platform = platformBefore;
}
