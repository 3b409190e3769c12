import { useState } from 'react';
import { InventoryDto } from '../records/stocktaking';
import { sendWrite } from '../shell/http/writeOutcome';
import { usePageRoute } from '../shell/navigation/NavHost';
import { Toast } from '../shell/overlays/Toast';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { RecordForm, RecordRemark } from './RecordForm';
import { useRecordForm } from '../controls/forms/useRecordForm';
import './stocktaking.css';

export interface InventoryAddPageProps {
  /** empty for a new count */
  id: string;
  /** the count's pkCount as the list has it; above 0 the locations can no longer change */
  pkCount: number;
}

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/**
 * The stock-taking form: the header of a new count or of one being edited (name, who may see
 * it, its stock locations, a remark). Closes with `true` after a save, and after one whose
 * outcome is unknown (told), so the list beneath reads again.
 */
export function InventoryAddPage({ id, pkCount }: InventoryAddPageProps) {
  const route = usePageRoute();
  const [remark, setRemark] = useState('');
  const [visibility, setVisibility] = useState<'1' | '2'>('1');
  const [staffIds, setStaffIds] = useState<string[]>([]);
  const [staffNames, setStaffNames] = useState('');
  const [inStock, setInStock] = useState('');
  const form = useRecordForm({
    id,
    path: 'Inventory/GetInventory',
    read: (json) => InventoryDto.fromJson(json),
    apply: (count, nameField) => {
      nameField.setText(count.name ?? '');
      setVisibility(count.range === 'all' ? '1' : '2');
      // "all" is the visibility, not a staff id: choosing some staff later starts from nobody
      const all = count.range === 'all';
      setStaffNames(all ? '' : (count.rangeNames ?? ''));
      setStaffIds(all ? [] : (count.range ?? '').split(','));
      setInStock(count.inStock ?? '');
      setRemark(count.remakes ?? '');
    },
    // saving over a count that could not be read would wipe it
    loadingText: '正在加载盘点数据，请稍候',
    failedText: '盘点数据未能加载，请重新加载后再保存',
  });
  const { context } = form;

  const save = () =>
    form.save(async () => {
      const name = form.name.text;
      if (name === '') return Toast.show('名称不能为空', context, short);
      if (visibility === '2' && staffIds.filter((s) => s !== '').length === 0)
        return Toast.show('员工不能为空', context, short);
      if (inStock === '') return Toast.show('在库地点不能为空', context, short);
      const body = {
        id,
        name,
        range: visibility === '1' ? 'all' : staffIds.join(','),
        inStock,
        remakes: remark,
      };
      const outcome = await sendWrite('Inventory/SetInventory', 'post', { data: body, isloading: false, context });
      // an unknown outcome may have made the count: the list beneath reads again, so no second one is made
      if (outcome === 'done' || outcome === 'unknown') route.close(true);
    });

  return (
    <RecordForm
      title="创建盘点"
      context={context}
      model={form.model}
      loading={form.loading}
      failedNotice="盘点数据加载失败"
      onReload={() => void form.load()}
      name={form.name}
      nameLabel="盘点名称"
      allVisible={visibility === '1'}
      visibilityLabels={['所有员工可见', '部分员工可见']}
      onVisibility={(all) => {
        setVisibility(all ? '1' : '2');
        if (!all) return;
        setStaffIds([]);
        setStaffNames('');
      }}
      onSave={() => void save()}
    >
      <MyComboboxField
        visible={visibility === '2'}
        label="员工"
        require
        dialogTitle="选择员工"
        requestUrl="User/GetUserList?isadmin=1"
        multiple
        canAdd={false}
        value={staffNames}
        placeholder="请选择"
        onEmitListener={(options) => {
          setStaffIds(options.map((o) => o.id ?? ''));
          setStaffNames(options.map((o) => o.value ?? '').join(','));
        }}
      />
      <MyComboboxField
        label="在库地点"
        require
        dialogTitle="在库地点"
        sourceType="Product_InStock"
        multiple
        canAdd
        enabled={pkCount < 1}
        enabledText="已有数据进行盘点，无法修改在库地点"
        value={inStock}
        placeholder="请选择"
        onEmitListener={(options) => setInStock(options.map((o) => o.value ?? '').join(','))}
      />
      <RecordRemark value={remark} onChange={setRemark} />
    </RecordForm>
  );
}
