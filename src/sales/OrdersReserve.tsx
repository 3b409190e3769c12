import { IonContent } from '@ionic/react';
import type { ProductDto } from '../records/goods';
import { MyAppBar } from '../shell/MyAppBar';

/** Interim page: the sales issue builds this form. Closes with true once it has saved. */
export function OrdersReserve({ product }: { product: ProductDto }) {
  return (
    <>
      <MyAppBar title="预定" />
      <IonContent className="ion-padding">
        <p className="interim-note">{product.productName ?? ''}</p>
      </IonContent>
    </>
  );
}
