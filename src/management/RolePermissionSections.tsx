/*
 * Draws the two permission parts of the role editor, switches for functions and radios for product
 * fields, from the module trees it is given. Neither component keeps a choice of its own: the
 * current value comes in through a callback, and a tap goes out through another. The parent must
 * therefore record the change and render again before the new choice shows.
 */
import { IonToggle } from '@ionic/react';
import type { DtoFunctionAttribute, DtoFunctionAttributeKey } from '../records/accounts';
import { GFAccordion } from '../controls/GFAccordion';
import { FIELD_EDIT, FIELD_HIDDEN, FIELD_READ_ONLY, itemsOf } from './roleRights';

/** One closed section per function module: a switch per function. */
export function RoleFunctionSections({
  modules,
  isOn,
  onSwitch,
}: {
  modules: readonly DtoFunctionAttributeKey[];
  isOn: (item: DtoFunctionAttribute) => boolean;
  onSwitch: (item: DtoFunctionAttribute, on: boolean) => void;
}) {
  // Module keys add the position to the name, so two modules with equal or missing names stay
  // distinct; items fall back to their position when they have no id. Tapping a name asks for the
  // opposite of what `isOn` reports, while the toggle passes on its own new state.
  return (
    <>
      {modules.map((m, i) => (
        <GFAccordion
          key={`${m.modulename ?? ''}-${i}`}
          title={<span>{m.modulename}</span>}
          content={itemsOf(m).map((item, j) => (
            <div key={item.id ?? `i${j}`} className="mg-setting-row" data-testid="function-row">
              <span className="mg-setting-name" onClick={() => onSwitch(item, !isOn(item))}>
                {item.name}
              </span>
              <IonToggle
                className="mg-toggle tap-target"
                aria-label={item.name ?? ''}
                checked={isOn(item)}
                onIonChange={(e) => onSwitch(item, e.detail.checked)}
              />
            </div>
          ))}
        />
      ))}
    </>
  );
}

/**
 * One array feeds both the column headings and the radios, so its order keeps them aligned.
 */
const CHOICES: [string, string][] = [
  [FIELD_EDIT, '编辑'],
  [FIELD_HIDDEN, '隐藏'],
  [FIELD_READ_ONLY, '只读'],
];

/** One closed section per product-field module: 编辑 / 隐藏 / 只读 per field, no 隐藏 for a required one. */
export function RoleFieldSections({
  modules,
  settingOf,
  onChoose,
}: {
  modules: readonly DtoFunctionAttributeKey[];
  settingOf: (item: DtoFunctionAttribute) => string | undefined;
  onChoose: (item: DtoFunctionAttribute, codeValue: string) => void;
}) {
  // A required field gets an empty span in place of 隐藏. Without it 只读 would slide under the wrong
  // heading. The radios carry no `name`, so the browser does not group them: exclusivity comes
  // from comparing each value with `settingOf`, and an undefined setting leaves the row without a
  // mark.
  return (
    <>
      {modules.map((m, i) => (
        <GFAccordion
          key={`${m.modulename ?? ''}-${i}`}
          title={
            <div className="mg-field-columns">
              <span>{m.modulename}</span>
              {CHOICES.map(([, label]) => (
                <span key={label}>{label}</span>
              ))}
            </div>
          }
          content={itemsOf(m).map((item, j) => (
            <div
              key={item.id ?? `i${j}`}
              className="mg-setting-row mg-field-columns"
              role="radiogroup"
              aria-label={item.name ?? ''}
              data-testid="field-row"
            >
              <span className="mg-setting-name">{item.name}</span>
              {CHOICES.map(([value, label]) =>
                value === FIELD_HIDDEN && item.isRequired === true ? (
                  <span key={value} />
                ) : (
                  // the whole cell takes the taps of its small radio
                  <label key={value} className="mg-radio-cell">
                    <input
                      type="radio"
                      className="mg-radio"
                      aria-label={label}
                      checked={settingOf(item) === value}
                      onChange={() => onChoose(item, value)}
                    />
                  </label>
                ),
              )}
            </div>
          ))}
        />
      ))}
    </>
  );
}
