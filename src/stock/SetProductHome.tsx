import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

interface Props {
  /** empty or absent: a new product */
  id?: string;
  /** the stock-take the product is counted in */
  inventoryId?: string;
  /** opened from a stock-take's counting screen */
  isInventory?: boolean;
  /** the stock-take's locations */
  inventoryInStock?: string;
  /** a barcode to put into the new product */
  barCode?: string;
}

/** The product form; its own issue builds the form. Closes with true after a change. */
export function SetProductHome({ id }: Props) {
  return (
    <>
      <MyAppBar title={id ? '编辑商品' : '新增商品'} />
      <IonContent className="ion-padding">
        <p className="interim-note">商品表单即将上线</p>
      </IonContent>
    </>
  );
}
