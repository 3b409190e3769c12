import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { CustomerDto } from '../../records/customers';
import { Navigation } from '../../shell/navigation/Navigation';
import { useScreenContext, type ScreenContext } from '../../shell/navigation/ScreenContext';
import { useOnOpen } from '../../shell/navigation/useOnOpen';
import { SetCustomerHome } from '../../sales/screens';
import { AzIndexedList } from './AzIndexedList';
import { loadPinyin, tagCustomers } from './indexTags';
import { PickerSearchBar } from './PickerSearchBar';
import { getCustomerList } from '../api';
import { showPickerDrawer } from './showPickerDrawer';
import './pickers.css';
import { keyboardPress } from '../keyboardPress';

export interface CustomerSelectRouteProps {
  /** the tapped customer; the caller closes the drawer */
  onSelectListener?: (customer: CustomerDto) => void;
}

/** Opens the customer picker in the side drawer; the tapped customer, or nothing when dismissed. */
export function pickCustomer(context?: ScreenContext): Promise<CustomerDto | undefined> {
  return showPickerDrawer<CustomerDto>((close) => <CustomerSelectRoute onSelectListener={close} />, context);
}

/** "张三(8888)"; the name alone without a code. */
export function customerRowText(c: CustomerDto): string {
  const code = c.code ?? '';
  return `${c.customerName ?? ''}${code !== '' ? `(${code})` : ''}`;
}

/**
 * The customer picker for the side drawer: customers by the pinyin initial of their name (A–Z,
 * then "★"), search by name or customer code, and a new customer on the spot.
 */
export function CustomerSelectRoute({ onSelectListener }: CustomerSelectRouteProps) {
  const context = useScreenContext();
  const [customers, setCustomers] = useState<CustomerDto[]>([]);
  const [currentTag, setCurrentTag] = useState('');
  const [searchText, setSearchText] = useState('');

  async function loadData(searchKey: string): Promise<void> {
    const converter = loadPinyin();
    const list = await getCustomerList(searchKey, context);
    if (!list) return;
    const py = await converter;
    if (!context.mounted) return;
    tagCustomers(py, list);
    setCustomers(list);
    if (list.length > 0) setCurrentTag(list[0].tagIndex ?? '');
  }

  useOnOpen(() => loadData(''));

  const addCustomer = async () => {
    const saved = await Navigation.push<boolean>(<SetCustomerHome />);
    // all customers again; the search field keeps its text
    if (saved === true && context.mounted) await loadData('');
  };

  return (
    <div className="picker" data-testid="customer-picker">
      <PickerSearchBar
        placeholder="输入姓名或客户代号查询"
        value={searchText}
        onChange={setSearchText}
        onSearch={(t) => void loadData(t)}
        trailing={
          <button type="button" className="picker-add" aria-label="新增客户" onClick={() => void addCustomer()}>
            <IonIcon icon={personAdd} aria-hidden="true" />
          </button>
        }
      />
      <AzIndexedList
        data={customers}
        currentTag={currentTag}
        onSusTagChanged={setCurrentTag}
        renderHeader={(tag) => (
          <div className="picker-tag-header" style={{ color: '#2196f3' }}>
            {tag}
          </div>
        )}
        renderItem={(customer) => (
          <div className="picker-row" role="button" {...keyboardPress} onClick={() => onSelectListener?.(customer)}>
            {customerRowText(customer)}
          </div>
        )}
      />
    </div>
  );
}
