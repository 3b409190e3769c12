import { Navigation } from '../shell/navigation/Navigation';

import { ProductDetailPages } from './screens';

/** Opens a catalogue product's detail; resolves with "id?flag" after its back arrow, undefined after the system back. */
export function openProductDetail(id: string): Promise<unknown> {
  return Navigation.push(<ProductDetailPages id={id} />);
}
