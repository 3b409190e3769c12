import { useCallback, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { KeyValue } from '../records/goodsQuery';
import { StockLocationDto } from '../records/stocktaking';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { BlankToolBarTool } from '../controls/rows/BlankToolBarTool';
import { CheckboxList } from '../controls/rows/CheckboxList';
import { LabeledRadio } from '../controls/rows/LabeledRadio';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { readReply } from './readReply';
import { useExclusive } from './useExclusive';
import './stocktaking.css';

/** A staff member chosen to see the location. */
export interface ChosenStaff {
  id: string;
  name: string;
}

/** The chosen staff of a stored location: its two comma lists, read pairwise. */
export function staffPairs(userIds: string | undefined, userNames: string | undefined): ChosenStaff[] {
  if (!userIds) return [];
  const names = (userNames ?? '').split(',');
  return userIds.split(',').map((id, i) => ({ id, name: names[i] ?? '' }));
}

function readStaff(json: unknown): KeyValue[] {
  if (!Array.isArray(json)) throw new TypeError('the staff list is not an array');
  return json.map((e) => KeyValue.fromJson(e as never)).filter((e) => e.isInvalid !== true);
}

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

type Loading = 'new' | 'loading' | 'loaded' | 'failed';

/**
 * The stock location form: name, who may see the location (everybody or chosen staff) and a
 * remark. Without an id it adds a location; closes with `true` after a save.
 */
export function StockLocationDetail({ id }: { id?: string }) {
  const context = useScreenContext();
  const route = usePageRoute();
  const exclusive = useExclusive();
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    name: new TextEditingController(),
  }));
  const [remark, setRemark] = useState('');
  const [record, setRecord] = useState<StockLocationDto | undefined>(undefined);
  const [allVisible, setAllVisible] = useState(true);
  const [chosen, setChosen] = useState<ChosenStaff[]>([]);
  const [staff, setStaff] = useState<KeyValue[]>([]);
  const [loading, setLoading] = useState<Loading>(id ? 'loading' : 'new');

  useEffect(() => {
    void (async () => {
      const reply = await HttpUtils.get('User/GetUserList?isadmin=1', context);
      if (!context.mounted) return;
      const entries = readReply(reply, readStaff, context);
      if (entries) setStaff(entries);
    })();
  }, [context]);

  const load = useCallback(async () => {
    if (!id) return;
    setLoading('loading');
    const reply = await HttpUtils.request(`InStock/GetInStock?id=${encodeQueryValue(id)}`, 'get', {
      isloading: false,
      context,
    });
    if (!context.mounted) return;
    const loc = readReply(reply, (json) => StockLocationDto.fromJson(json), context);
    if (!loc) {
      setLoading('failed');
      return;
    }
    setRecord(loc);
    form.name.setText(loc.name ?? '');
    setRemark(loc.remark ?? '');
    setAllVisible(loc.isAllVisible === true);
    setChosen(loc.isAllVisible === true ? [] : staffPairs(loc.userIds, loc.userNames));
    setLoading('loaded');
  }, [id, context, form]);

  useEffect(() => {
    const t = setTimeout(() => void load(), 0);
    return () => clearTimeout(t);
  }, [load]);
  useEffect(() => () => form.model.removeFocusListeners(), [form]);

  const chooseVisibility = (all: boolean) => {
    setAllVisible(all);
    setChosen([]);
  };

  const tick = (entry: KeyValue, checked: boolean) => {
    const entryId = entry.id ?? '';
    setChosen((list) =>
      checked
        ? [...list.filter((s) => s.id !== entryId), { id: entryId, name: entry.value ?? '' }]
        : list.filter((s) => s.id !== entryId),
    );
  };

  const save = () =>
    exclusive('save', async () => {
      // saving without the stored location would add a second one
      if (loading === 'loading') {
        Toast.show('正在加载在库地点数据，请稍候', context, short);
        return;
      }
      if (loading === 'failed') {
        Toast.show('在库地点数据未能加载，请重新加载后再保存', context, short);
        return;
      }
      const name = form.name.text;
      if (name === '') return Toast.show('名称不能为空', context, short);
      if (!allVisible && chosen.length === 0) return Toast.show('请选择部分可见人员', context, short);
      const out =
        record?.clone() ??
        new StockLocationDto({ allInstock: 0, monthInstock: 0, consignmentRecycling: 0, allCost: 0 });
      out.name = name;
      out.remark = remark;
      out.isAllVisible = allVisible;
      out.userIds = chosen.map((s) => s.id).join(',');
      out.userNames = chosen.map((s) => s.name).join(',');
      const reply = await HttpUtils.request('InStock/SetInStock', 'post', { data: out, context });
      if (reply === true) route.close(true);
    });

  const { model } = form;
  return (
    <>
      <MyAppBar title={record?.id ? '编辑在库地点' : '新增在库地点'} />
      <IonContent>
        {BlankToolBarTool.blankToolBarWidget(
          context,
          <div className="stocktaking-form">
            {loading === 'failed' && (
              <div className="stocktaking-load-failed" role="alert">
                <span>在库地点加载失败</span>
                <button type="button" onClick={() => void load()}>
                  重新加载
                </button>
              </div>
            )}
            <MyTextField
              controller={form.name}
              label="名称"
              placeholder="请输入"
              require
              focusNode={model.getFocusNodeByController(form.name)}
            />
            <div className="stocktaking-radio-row">
              <span className="form-row-label">
                可见范围<span className="form-row-required">*</span>
              </span>
              <LabeledRadio
                label="所有"
                value="1"
                groupValue={allVisible ? '1' : '2'}
                onChanged={() => chooseVisibility(true)}
              />
              <LabeledRadio
                label="部分可见"
                value="2"
                groupValue={allVisible ? '1' : '2'}
                onChanged={() => chooseVisibility(false)}
              />
            </div>
            {!allVisible && (
              <div className="stocktaking-staff">
                <span className="form-row-label">
                  选择员工<span className="form-row-required">*</span>
                </span>
                <CheckboxList
                  items={staff}
                  selectedIds={chosen.map((s) => s.id).join(',')}
                  onChanged={tick}
                  padding="8px 0"
                />
              </div>
            )}
            <label className="stocktaking-remark-row">
              <span className="form-row-label">备注</span>
              <textarea
                className="stocktaking-remark"
                placeholder="请输入备注"
                rows={4}
                value={remark}
                onChange={(e) => setRemark(e.target.value)}
              />
            </label>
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
