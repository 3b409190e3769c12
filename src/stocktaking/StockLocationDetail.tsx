/*
 * Edits one stock location or adds a new one. With an id, the form hook fetches the stored record
 * and hands it to the apply callback, which fills the fields; the staff to choose from are fetched
 * separately. Visibility is either everybody or a list of chosen staff, kept here as id and name
 * pairs and stored as two comma lists in matching order. Saving checks the input, builds the
 * record to send and closes the page with true, which tells the opener to reload.
 */
import { useEffect, useState } from 'react';
import { KeyValue } from '../records/goodsQuery';
import { StockLocationDto } from '../records/stocktaking';
import { HttpUtils } from '../shell/http/HttpUtils';
import { sendWrite } from '../shell/http/writeOutcome';
import { usePageRoute } from '../shell/navigation/NavHost';
import { Toast } from '../shell/overlays/Toast';
import { CheckboxList } from '../controls/rows/CheckboxList';
import { readReply } from '../shell/http/readReply';
import { RecordForm, RecordRemark } from './RecordForm';
import { useRecordForm } from '../controls/forms/useRecordForm';
import './stocktaking.css';

/** A staff member chosen to see the location. */
export interface ChosenStaff {
  id: string;
  name: string;
}

/** The chosen staff of a stored location: its two comma lists, read pairwise. */
export function staffPairs(userIds: string | undefined, userNames: string | undefined): ChosenStaff[] {
  // No ids means nobody was chosen, whatever the names say. Ids lead the pairing: "1,2" with "Ann"
  // gives 1 with Ann and 2 with an empty name, and surplus names are dropped.
  if (!userIds) return [];
  const names = (userNames ?? '').split(',');
  return userIds.split(',').map((id, i) => ({ id, name: names[i] ?? '' }));
}

function readStaff(json: unknown): KeyValue[] {
  if (!Array.isArray(json)) throw new TypeError('the staff list is not an array');
  // Only an entry marked exactly true as invalid is left out; one without the mark stays
  // selectable.
  return json.map((e) => KeyValue.fromJson(e as never)).filter((e) => e.isInvalid !== true);
}

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/**
 * The stock location form: name, who may see the location (everybody or chosen staff) and a
 * remark. Without an id it adds a location; closes with `true` after a save.
 */
export function StockLocationDetail({ id }: { id?: string }) {
  const route = usePageRoute();
  const [remark, setRemark] = useState('');
  // Stays undefined when adding. When editing it holds the record as loaded, which save uses as
  // its base.
  const [record, setRecord] = useState<StockLocationDto | undefined>(undefined);
  const [allVisible, setAllVisible] = useState(true);
  const [chosen, setChosen] = useState<ChosenStaff[]>([]);
  const [staff, setStaff] = useState<KeyValue[]>([]);
  const form = useRecordForm({
    id,
    path: 'InStock/GetInStock',
    read: (json) => StockLocationDto.fromJson(json),
    apply: (loc, nameField) => {
      setRecord(loc);
      nameField.setText(loc.name ?? '');
      setRemark(loc.remark ?? '');
      // Only an exact true counts as visible to everybody; a missing flag opens the form on the
      // staff choice.
      setAllVisible(loc.isAllVisible === true);
      setChosen(loc.isAllVisible === true ? [] : staffPairs(loc.userIds, loc.userNames));
    },
    // saving without the stored location would add a second one
    loadingText: '正在加载在库地点数据，请稍候',
    failedText: '在库地点数据未能加载，请重新加载后再保存',
  });
  const { context } = form;

  useEffect(() => {
    void (async () => {
      const reply = await HttpUtils.get('User/GetUserList?isadmin=1', context);
      // The page may have closed while the request ran, so the reply is dropped before it is read
      // or stored.
      if (!context.mounted) return;
      const entries = readReply(reply, readStaff, { context });
      if (entries) setStaff(entries);
    })();
  }, [context]);

  // Either choice empties the list, so a location visible to everybody is saved without staff, and
  // going back to the partial choice starts from nobody.
  const chooseVisibility = (all: boolean) => {
    setAllVisible(all);
    setChosen([]);
  };

  const tick = (entry: KeyValue, checked: boolean) => {
    // Ticking first removes the id and then appends it, so an id is never listed twice: ticking 1
    // in the list 1, 2 gives 2, 1.
    const entryId = entry.id ?? '';
    setChosen((list) =>
      checked
        ? [...list.filter((s) => s.id !== entryId), { id: entryId, name: entry.value ?? '' }]
        : list.filter((s) => s.id !== entryId),
    );
  };

  const save = () =>
    form.save(async () => {
      const name = form.name.text;
      // Both checks return before anything is sent, leaving the form open with its input. The text
      // is compared as typed, so a name of spaces passes.
      if (name === '') return Toast.show('名称不能为空', context, short);
      if (!allVisible && chosen.length === 0) return Toast.show('请选择部分可见人员', context, short);
      // Editing starts from the stored record, so its id and the figures the form does not show
      // are sent back with it. A new location starts with its figures at zero.
      const out =
        record?.clone() ??
        new StockLocationDto({ allInstock: 0, monthInstock: 0, consignmentRecycling: 0, allCost: 0 });
      out.name = name;
      out.remark = remark;
      out.isAllVisible = allVisible;
      // Both lists come from the same array in the same order, which is what staffPairs relies on
      // to match them by position.
      out.userIds = chosen.map((s) => s.id).join(',');
      out.userNames = chosen.map((s) => s.name).join(',');
      const outcome = await sendWrite('InStock/SetInStock', 'post', { data: out, context });
      // an unknown outcome may have made the location: the list beneath reads again
      if (outcome === 'done' || outcome === 'unknown') route.close(true);
    });

  return (
    <RecordForm
      title={record?.id ? '编辑在库地点' : '新增在库地点'}
      context={context}
      model={form.model}
      loading={form.loading}
      failedNotice="在库地点加载失败"
      onReload={() => void form.load()}
      name={form.name}
      nameLabel="名称"
      allVisible={allVisible}
      visibilityLabels={['所有', '部分可见']}
      onVisibility={chooseVisibility}
      onSave={() => void save()}
    >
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
      <RecordRemark value={remark} onChange={setRemark} />
    </RecordForm>
  );
}
