/*
 * Checks the radio and the checkbox list as controls whose state comes from their props. A tap
 * only reports through `onChanged`; since no test feeds the report back into the props, the drawn
 * choice stays as it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { KeyValue } from '../../records/goodsQuery';
import { CheckboxList } from './CheckboxList';
import { LabeledRadio } from './LabeledRadio';

afterEach(cleanup);

describe('LabeledRadio', () => {
  it('calls back with its value only when it is not the chosen one', async () => {
    const changed = vi.fn();
    await render(
      <>
        <LabeledRadio label="所有" value="1" groupValue="2" onChanged={changed} />
        <LabeledRadio label="部分可见" value="2" groupValue="2" onChanged={changed} />
      </>,
    );
    await expect.element(page.getByRole('radio', { name: '部分可见' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: '所有' })).not.toBeChecked();
    await page.getByText('部分可见').click();
    expect(changed).not.toHaveBeenCalled();
    await page.getByText('所有').click();
    // Comparing the whole call list proves both the argument and the count: the earlier tap on the
    // chosen option added nothing.
    expect(changed.mock.calls).toEqual([['1']]);
    // the group's value decides, not the tap
    await expect.element(page.getByRole('radio', { name: '所有' })).not.toBeChecked();
  });
});

describe('CheckboxList', () => {
  // The ids share digits on purpose of the match: "1" occurs inside "11,12", so a plain substring
  // search would wrongly check the first option. The third option has no key, which makes its
  // value the text to show.
  const items = [
    new KeyValue({ id: '1', key: '王店长' }),
    new KeyValue({ id: '11', key: '李娜' }),
    new KeyValue({ id: '12', value: '只有值' }),
    new KeyValue({ id: '13', key: 'A', isInvalid: true }),
  ];

  it('checks whole ids only, shows the value without a key and marks invalid options', async () => {
    await render(<CheckboxList items={items} selectedIds="11,12" onChanged={() => undefined} />);
    const boxes = page.getByRole('checkbox');
    expect(boxes.elements().map((b) => (b as HTMLInputElement).checked)).toEqual([false, true, true, false]);
    const labels = [...document.querySelectorAll('.checkbox-list-entry')];
    expect(labels.map((l) => l.textContent)).toEqual(['王店长', '李娜', '只有值', '(无效)A']);
    expect(labels[3].classList.contains('invalid')).toBe(true);
    expect(CheckboxList.value(items, '11,12')).toEqual(['11', '12']);
    expect(CheckboxList.isSelected('11,12', '1')).toBe(false);
  });

  it('hands over the option and its new state, invalid options included', async () => {
    const changed = vi.fn<(o: KeyValue, on: boolean) => void>();
    await render(<CheckboxList items={items} selectedIds="" onChanged={changed} />);
    await page.getByText('(无效)A').click();
    await page.getByText('王店长').click();
    // Nothing is selected at the start and the props never change, so both taps report true, in
    // the order of the taps.
    expect(changed.mock.calls.map(([o, on]) => [o.id, on])).toEqual([
      ['13', true],
      ['1', true],
    ]);
  });

  it('absent items draw an empty list', async () => {
    await render(<CheckboxList items={undefined} selectedIds="1" onChanged={() => undefined} />);
    expect(document.querySelectorAll('.checkbox-list-entry').length).toBe(0);
    // A selected id without a matching option gives no value.
    expect(CheckboxList.value(undefined, '1')).toEqual([]);
  });
});
