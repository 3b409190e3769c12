import { useCallback, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { InventoryDto } from '../records/stocktaking';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { BlankToolBarTool } from '../controls/rows/BlankToolBarTool';
import { LabeledRadio } from '../controls/rows/LabeledRadio';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { readReply } from './readReply';
import { useExclusive } from './useExclusive';
import './stocktaking.css';

export interface InventoryAddPageProps {
  /** empty for a new count */
  id: string;
  /** the count's pkCount as the list has it; above 0 the locations can no longer change */
  pkCount: number;
}

/** What the form knows of the count being edited. */
type Loading = 'new' | 'loading' | 'loaded' | 'failed';

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/**
 * The stock-taking form: the header of a new count or of one being edited (name, who may see
 * it, its stock locations, a remark). Closes with `true` after a save.
 */
export function InventoryAddPage({ id, pkCount }: InventoryAddPageProps) {
  const context = useScreenContext();
  const route = usePageRoute();
  const exclusive = useExclusive();
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    name: new TextEditingController(),
  }));
  const [remark, setRemark] = useState('');
  const [visibility, setVisibility] = useState<'1' | '2'>('1');
  const [staffIds, setStaffIds] = useState<string[]>([]);
  const [staffNames, setStaffNames] = useState('');
  const [inStock, setInStock] = useState('');
  const [loading, setLoading] = useState<Loading>(id ? 'loading' : 'new');

  const load = useCallback(async () => {
    setLoading('loading');
    const reply = await HttpUtils.request(`Inventory/GetInventory?id=${encodeQueryValue(id)}`, 'get', {
      isloading: false,
      context,
    });
    if (!context.mounted) return;
    const count = readReply(reply, (json) => InventoryDto.fromJson(json), context);
    if (!count) {
      setLoading('failed');
      return;
    }
    form.name.setText(count.name ?? '');
    setVisibility(count.range === 'all' ? '1' : '2');
    setStaffNames(count.rangeNames ?? '');
    setStaffIds((count.range ?? '').split(','));
    setInStock(count.inStock ?? '');
    setRemark(count.remakes ?? '');
    setLoading('loaded');
  }, [id, context, form]);

  useEffect(() => {
    if (!id) return;
    const t = setTimeout(() => void load(), 0);
    return () => clearTimeout(t);
  }, [id, load]);
  useEffect(() => () => form.model.removeFocusListeners(), [form]);

  const save = () =>
    exclusive('save', async () => {
      // saving over a count that could not be read would wipe it
      if (loading === 'loading') {
        Toast.show('正在加载盘点数据，请稍候', context, short);
        return;
      }
      if (loading === 'failed') {
        Toast.show('盘点数据未能加载，请重新加载后再保存', context, short);
        return;
      }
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
      const reply = await HttpUtils.request('Inventory/SetInventory', 'post', {
        data: body,
        isloading: false,
        context,
      });
      if (reply === true) route.close(true);
    });

  const { model } = form;
  return (
    <>
      <MyAppBar title="创建盘点" />
      <IonContent>
        {BlankToolBarTool.blankToolBarWidget(
          context,
          <div className="stocktaking-form">
            {loading === 'failed' && (
              <div className="stocktaking-load-failed" role="alert">
                <span>盘点数据加载失败</span>
                <button type="button" onClick={() => void load()}>
                  重新加载
                </button>
              </div>
            )}
            <MyTextField
              controller={form.name}
              label="盘点名称"
              placeholder="请输入"
              require
              focusNode={model.getFocusNodeByController(form.name)}
            />
            <div className="stocktaking-radio-row">
              <span className="form-row-label">
                可见范围<span className="form-row-required">*</span>
              </span>
              <LabeledRadio
                label="所有员工可见"
                value="1"
                groupValue={visibility}
                onChanged={() => {
                  setVisibility('1');
                  setStaffIds([]);
                  setStaffNames('');
                }}
              />
              <LabeledRadio
                label="部分员工可见"
                value="2"
                groupValue={visibility}
                onChanged={() => setVisibility('2')}
              />
            </div>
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
            <textarea
              className="stocktaking-remark"
              aria-label="备注"
              placeholder="请输入备注"
              rows={4}
              value={remark}
              onChange={(e) => setRemark(e.target.value)}
            />
          </div>,
          model,
        )}
      </IonContent>
      <button type="button" className="stocktaking-bottom-bar" onClick={() => void save()}>
        保存
      </button>
    </>
  );
}
