/*
 * Shows a row of three radio buttons for each goods source and collects the sources whose kind was
 * changed. useChangeList loads the list, holds it together with the changes, and supplies save and
 * leave; choosing a radio both swaps the row in the list and registers the new record as a change.
 */
import { IonContent } from '@ionic/react';
import { SourceDto } from '../records/goodsQuery';
import { MyAppBar } from '../shell/MyAppBar';
import { getProductSources, setProductSources } from './api';
import { BottomButton } from './BottomButton';
import { useChangeList } from './useChangeList';
import './management.css';

/**
 * Each pair is the value kept in a source's type, then its column heading: "寄售" is stored while
 * "是否寄售" is shown. A source whose type is none of the three gets no checked radio.
 */
const TYPES: [string, string][] = [
  ['寄售', '是否寄售'],
  ['回收', '是否回收'],
  ['其它', '其它'],
];

/**
 * The goods-source settings: whether each source counts as consignment, buy-back or other. The
 * changed sources go out whole in one request; the screen closes once the appliance took them.
 */
export function SourceManagement() {
  const {
    records: sources,
    setRecords: setSources,
    change,
    save,
    leave,
  } = useChangeList<SourceDto, SourceDto>({
    load: getProductSources,
    send: setProductSources,
  });

  const choose = (source: SourceDto, type: string) => {
    // The new type goes on a clone, so the record the list still holds is not altered and can be
    // matched below.
    const next = source.clone();
    next.type = type;
    // Matching by object identity also finds a row whose source has no id.
    setSources((list) => list.map((s) => (s === source ? next : s)));
    change(next);
  };

  return (
    <>
      <MyAppBar title="来源管理" navigatorPoPListener={() => void leave()} />
      <IonContent className="mg-screen">
        <div className="mg-table-header mg-source-columns">
          <span>货品来源</span>
          {TYPES.map(([, heading]) => (
            <span key={heading}>{heading}</span>
          ))}
        </div>
        {sources.map((s, i) => (
          <div
            key={s.id ?? `i${i}`}
            className="mg-table-row mg-source-columns"
            role="radiogroup"
            aria-label={s.name ?? ''}
            data-testid="source-row"
          >
            <span>{s.name}</span>
            {TYPES.map(([type]) => (
              <input
                key={type}
                type="radio"
                className="mg-radio"
                aria-label={type}
                checked={s.type === type}
                onChange={() => choose(s, type)}
              />
            ))}
          </div>
        ))}
      </IonContent>
      <BottomButton onClick={() => void save()}>保存</BottomButton>
    </>
  );
}
