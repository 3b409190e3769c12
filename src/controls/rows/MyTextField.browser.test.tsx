/*
 * Drives the text row and the keyboard toolbar in a real browser, through one small form with real
 * focus and key events. Typed text goes through the row's filter into a controller and comes back
 * as the input's value, which is what most checks read. The model hands each controller a focus
 * node, and the toolbar appears while one of these nodes has the focus. Most tests mount a fresh
 * form, since text and focus carry over from step to step within a test.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountInPage } from '../../../tests/mountScreen';
import { BlankToolBarModel } from './BlankToolBarModel';
import { BlankToolBarTool } from './BlankToolBarTool';
import { AMOUNT_REGEXP, MyTextField } from './MyTextField';
import { TextEditingController } from './TextEditingController';

// Several checks query the whole document, so rows left from an earlier test would be matched as
// well.
afterEach(cleanup);

/** A form of two registered rows, one unregistered input and an empty area. */
function Form({ onMove, regexp = '', pwd = false }: { onMove?: () => void; regexp?: string; pwd?: boolean }) {
  // The state initialiser runs once per mounted form. Building the model and controllers directly
  // in the body would replace them on a redraw and lose the typed text along with the registered
  // nodes.
  const [f] = useState(() => ({
    model: new BlankToolBarModel({ outSideCallback: onMove }),
    a: new TextEditingController(),
    b: new TextEditingController(),
  }));
  return (
    <IonContent>
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        {BlankToolBarTool.blankToolBarWidget(
          undefined,
          <div style={{ flex: 1 }}>
            <MyTextField
              controller={f.a}
              label="金额"
              placeholder="请输入金额"
              regexp={regexp}
              isInputPwd={pwd}
              require
              focusNode={f.model.getFocusNodeByController(f.a)}
            />
            <MyTextField
              controller={f.b}
              label=""
              placeholder="备注"
              focusNode={f.model.getFocusNodeByController(f.b)}
            />
            <input aria-label="外部" />
            <div data-testid="empty" style={{ height: 200 }} />
            <output data-testid="value">{f.a.text}</output>
          </div>,
          f.model,
        )}
      </div>
    </IonContent>
  );
}

/**
 * The accessible name is the row's label or, when that is empty, its placeholder: "金额" is found by
 * label, "备注" by placeholder.
 */
const field = (name: string) => page.getByRole('textbox', { name });
/**
 * Reads the value once, without retrying, so the action before it must have been awaited.
 */
const valueOf = (name: string) => (field(name).element() as HTMLInputElement).value;

describe('MyTextField', () => {
  // The cap treats the two cases differently. With 50 characters in place, adding "x" makes 51 and
  // the old text stays; filling 60 into an empty row finds room, so the first 50 are kept.
  it('takes at most 50 characters: the 51st is refused and a longer paste is cut', async () => {
    await mountInPage(<Form />);
    await field('金额').fill('字'.repeat(50));
    await userEvent.type(field('金额'), 'x');
    expect(valueOf('金额')).toBe('字'.repeat(50));
    await field('备注').fill('a'.repeat(60));
    expect(valueOf('备注')).toBe('a'.repeat(50));
  });

  // Each key is judged against the text left by the one before. For "12.55" the last 5 is refused
  // and "12.5" stays; for "12a5" only the "a" is refused, so the following 5 is added to "12" and
  // gives "125".
  it.each([
    ['12.55', '12.5'],
    ['12a5', '125'],
    ['a12', '12'],
    ['0.5', '0.5'],
    ['7', '7'],
  ])('the amount filter, typed key by key: %s leaves %s', async (typed, kept) => {
    // The second pattern has a bare dot, which as written would let "12a5" through whole. The row
    // swaps it for the first one, so both must give the same result.
    for (const pattern of [AMOUNT_REGEXP, '^[0-9]+.?[0-9]?']) {
      // The hook after each test runs only once both patterns are done. Without this cleanup the
      // second round would have two "金额" fields and the locator would be ambiguous.
      await cleanup();
      await mountInPage(<Form regexp={pattern} />);
      await userEvent.type(field('金额'), typed);
      expect(valueOf('金额'), pattern).toBe(kept);
    }
  });

  // A fill arrives as one change, unlike typed keys. "12.55" matches only up to "12.5", which
  // differs from what came in, so the old "12" returns rather than a shortened amount. The empty
  // text equals its filtered form and therefore clears the field.
  it.each([
    ['', '1e400', ''],
    ['12', '1e400', '12'],
    ['12', '12.55', '12'],
    ['12', '0.5', '0.5'],
    ['12', '', ''],
  ])('the amount filter takes a paste whole or not at all: %s, pasting %s, leaves %s', async (before, pasted, kept) => {
    for (const pattern of [AMOUNT_REGEXP, '^[0-9]+.?[0-9]?']) {
      await cleanup();
      await mountInPage(<Form regexp={pattern} />);
      if (before !== '') await field('金额').fill(before);
      await field('金额').fill(pasted);
      // A refused change leaves the controller's text as it was, and React puts that value back
      // into the input; this check retries until it shows.
      await expect.element(field('金额'), { message: pattern }).toHaveValue(kept);
    }
  });

  it('a label shows with its red mark; the empty label leaves the input alone in the row', async () => {
    await mountInPage(<Form />);
    const rows = document.querySelectorAll('.my-text-field');
    expect(rows[0].querySelector('.my-text-field-label')?.textContent).toBe('金额*');
    expect(rows[1].querySelector('.my-text-field-label')).toBeNull();
    expect(rows[1].querySelector('input')?.placeholder).toBe('备注');
  });

  it('a password row masks the text and refuses copy and cut', async () => {
    await mountInPage(<Form pwd />);
    // Found by class because a password input has no textbox role, so the helper by name would
    // miss it.
    const input = document.querySelector<HTMLInputElement>('.my-text-field input')!;
    expect(input.type).toBe('password');
    await userEvent.type(input, 'secret');
    for (const type of ['copy', 'cut']) {
      // Without `cancelable`, `preventDefault` would have no effect and the check below could not
      // succeed; `bubbles` lets the event reach React's listener at the root.
      const ev = new ClipboardEvent(type, { bubbles: true, cancelable: true });
      input.dispatchEvent(ev);
      expect(ev.defaultPrevented, type).toBe(true);
    }
  });

  it('a disabled row is not editable and its suffix takes no tap', async () => {
    const tap = vi.fn();
    const c = new TextEditingController('固定');
    await mountInPage(
      <MyTextField
        controller={c}
        label="条码"
        placeholder=""
        enabled={false}
        suffixIcon={<button onClick={tap}>扫码</button>}
      />,
    );
    expect(field('条码').element()).toBeDisabled();
    // The row itself only adds the class `inert`; the computed style shows that the stylesheet
    // turns it into a suffix without pointer events.
    expect(getComputedStyle(document.querySelector('.my-text-field-suffix')!).pointerEvents).toBe('none');
  });
});

describe('keyboard toolbar', () => {
  // A function, so that each call looks at the page anew: the bar is not hidden but absent while
  // no registered field has the focus.
  const bar = () => document.querySelector('[data-testid="keyboard-toolbar"]');

  it('shows "完成" while a registered field has the focus; "完成" closes the keyboard and keeps the text', async () => {
    await mountInPage(<Form />);
    expect(bar()).toBeNull();
    await userEvent.type(field('金额'), '42');
    await expect.element(page.getByRole('button', { name: '完成' })).toBeVisible();
    expect(BlankToolBarTool.showPadding).toBe(true);
    // Pressing the button must not take the focus from the field, or the bar would be gone before
    // the click arrived. The bar prevents the default of pointer and mouse down for this reason.
    await page.getByRole('button', { name: '完成' }).click();
    expect(bar()).toBeNull();
    expect(document.activeElement).not.toBe(field('金额').element());
    expect(valueOf('金额')).toBe('42');
    expect(BlankToolBarTool.showPadding).toBe(false);
  });

  it('a tap on an empty part of the form closes the keyboard', async () => {
    await mountInPage(<Form />);
    await field('金额').click();
    expect(bar()).not.toBeNull();
    await page.getByTestId('empty').click();
    expect(bar()).toBeNull();
    expect(document.activeElement).not.toBe(field('金额').element());
  });

  // The counts add up over the test: entering the first field makes 1, going on to the second
  // makes 2 although one field loses the focus and another gains it, and leaving for the plain
  // input makes 3.
  it('moving between registered fields is one change; an unregistered field counts as none', async () => {
    const moved = vi.fn();
    await mountInPage(<Form onMove={moved} />);
    await field('金额').click();
    expect(moved).toHaveBeenCalledTimes(1);
    await field('备注').click();
    expect(moved).toHaveBeenCalledTimes(2);
    expect(bar()).not.toBeNull();
    await page.getByRole('textbox', { name: '外部' }).click();
    expect(moved).toHaveBeenCalledTimes(3);
    expect(bar()).toBeNull();
  });

  it('gives one node per controller, the same on every call', () => {
    const model = new BlankToolBarModel();
    const a = new TextEditingController();
    const b = new TextEditingController();
    // The form asks for its nodes while it renders, so a redraw has to get back the node that is
    // already bound to the input.
    expect(model.getFocusNodeByController(a)).toBe(model.getFocusNodeByController(a));
    expect(model.getFocusNodeByController(a)).not.toBe(model.getFocusNodeByController(b));
    // Four lookups have been made by now, three for one controller and one for the other, yet only
    // two entries exist.
    expect(model.entries.size).toBe(2);
  });
});
