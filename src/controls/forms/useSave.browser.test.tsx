/*
 * Mounts small forms above a root page, taps their save button and checks what `useSave` then does
 * with the page and the toast. `openForm` pushes a form and turns the push's promise into a
 * readable result, so a closed page and one that stays can be told apart. The later cases hold a
 * save open, with a hand-settled promise or a delayed reply, to show that a second tap starts
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountInPage } from '../../../tests/harness';
import { RootLayers, control, signedInSession } from '../../../tests/applianceSession';
import { UNKNOWN_OUTCOME, sendWrite, type WriteOutcome } from '../../shell/http/writeOutcome';
import { Navigation } from '../../shell/navigation/Navigation';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { Toast } from '../../shell/overlays/Toast';
import { CLOSE, useSave, type SaveReactions, type SaveTask } from './useSave';

afterEach(cleanup);

function Form({ reactions, task, onSaved }: { reactions?: SaveReactions; task: SaveTask; onSaved?: () => void }) {
  const saving = useSave(reactions);
  return (
    <IonContent>
      <button type="button" disabled={saving.busy} onClick={() => void saving.save(task).then(onSaved)}>
        保存
      </button>
    </IonContent>
  );
}

/** The form above a root page; its result once closed. */
async function openForm(form: React.ReactNode) {
  // `Toast.visibleText` is shared by the cases, so a text left from an earlier one would be taken
  // for this form's answer.
  Toast.dismissForTests();
  await mountInPage(
    <>
      <IonContent>home</IonContent>
      <RootLayers />
    </>,
  );
  // 'open' stays until the push resolves; a page closed with no value would give undefined, which
  // differs from it too.
  let result: unknown = 'open';
  void Navigation.push(form).then((r) => (result = r));
  const button = page.getByRole('button', { name: '保存' });
  await expect.element(button).toBeVisible();
  return { button, result: () => result };
}

describe('useSave', () => {
  // Columns: the task's outcome, the reactions, the push result and the toast text expected. The
  // second row passes a `refused` text with an 'unknown' outcome to prove that the text is not
  // borrowed.
  it.each<[string, WriteOutcome | undefined, SaveReactions, unknown, string | undefined]>([
    ['closes with true once done', 'done', {}, true, undefined],
    ['stays after an unknown outcome, telling nothing twice', 'unknown', { refused: '保存失败' }, 'open', undefined],
    ['closes after an unknown outcome when asked', 'unknown', { unknown: CLOSE }, true, undefined],
    ['tells a refusal and stays', 'refused', { refused: '保存失败' }, 'open', '保存失败'],
    ['stays after a failure the client has told', 'failed', { refused: '保存失败' }, 'open', undefined],
    ['runs no reaction when the checks stopped the save', undefined, {}, 'open', undefined],
  ])('%s', async (_name, outcome, reactions, closed, text) => {
    const onSaved = vi.fn();
    const form = await openForm(<Form reactions={reactions} task={() => outcome} onSaved={onSaved} />);
    await form.button.click();
    // `save` resolves after its reaction has run. Without this wait the rows expecting 'open'
    // would pass at once, as that is the starting value.
    await expect.poll(() => onSaved.mock.calls.length).toBe(1);
    await expect.poll(form.result).toBe(closed);
    expect(Toast.visibleText).toBe(text);
  });

  it('ignores taps while a save runs, shows it busy, and takes the next tap once it settles', async () => {
    // Assigned when the task runs, so the save stays outstanding until the test settles it.
    let settle!: (o: WriteOutcome) => void;
    const task = vi.fn(() => new Promise<WriteOutcome>((resolve) => (settle = resolve)));
    const form = await openForm(<Form reactions={{ refused: '保存失败' }} task={task} />);
    await form.button.click();
    await expect.element(form.button).toBeDisabled();
    // a second tap on the disabled button, and one that reaches the handler directly
    form.button.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(task).toHaveBeenCalledTimes(1);
    // A refusal keeps the form on screen; 'done' would close it and leave no button for the next
    // tap.
    settle('refused');
    await expect.element(form.button).toBeEnabled();
    await form.button.click();
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('sends one write for two taps and reports an unknown answer once, in the one text', async () => {
    await signedInSession();
    // The delay keeps the first request outstanding while the second tap arrives.
    await control.script({ path: 'Customer/SetCustomer', json: { saved: 'maybe' }, delayMs: 300 });
    // This button ignores `busy`, so the second tap does reach `save` and only its one-at-a-time
    // guard can stop it.
    function Write() {
      const context = useScreenContext();
      const saving = useSave({ refused: '保存失败' });
      return (
        <IonContent>
          <button
            type="button"
            onClick={() => void saving.save(() => sendWrite('Customer/SetCustomer', 'post', { data: {}, context }))}
          >
            保存
          </button>
        </IonContent>
      );
    }
    const form = await openForm(<Write />);
    await form.button.click();
    await form.button.click();
    await expect.poll(() => Toast.visibleText).toBe(UNKNOWN_OUTCOME);
    expect((await control.requests('Customer/SetCustomer')).length).toBe(1);
    expect(form.result()).toBe('open');
  });
});
