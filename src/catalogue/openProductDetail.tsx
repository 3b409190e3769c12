import { lazy } from 'react';
import { Navigation } from '../shell/navigation/Navigation';

const ProductDetailPages = lazy(() => import('./ProductDetailPages').then((m) => ({ default: m.ProductDetailPages })));

/** Opens a catalogue product's detail; resolves with "id?flag" after its back arrow, undefined after the system back. */
export function openProductDetail(id: string): Promise<unknown> {
  return Navigation.push(<ProductDetailPages id={id} />);
}
