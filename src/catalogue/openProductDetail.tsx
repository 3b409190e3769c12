import { lazyScreen } from '../shell/navigation/lazyScreen';
import { Navigation } from '../shell/navigation/Navigation';

const ProductDetailPages = lazyScreen(() => import('./ProductDetailPages').then((m) => m.ProductDetailPages));

/** Opens a catalogue product's detail; resolves with "id?flag" after its back arrow, undefined after the system back. */
export function openProductDetail(id: string): Promise<unknown> {
  return Navigation.push(<ProductDetailPages id={id} />);
}
