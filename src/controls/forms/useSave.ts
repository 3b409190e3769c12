/**
 * The save of a form: one write at a time, and one set of answers to its outcome.
 *
 *   const saving = useSave({ refused: '保存失败' });
 *   const save = () =>
 *     saving.save(async () => {
 *       if (form.name.text === '') return Toast.centre('名称不能为空', context); // stops, told
 *       return sendWrite('Room/SetThing', 'post', { data: record, context });
 *     });
 *   <button disabled={saving.busy} onClick={() => void save()}>保存</button>
 *
 * - A tap while a save runs (its checks included) is ignored; `busy` is true meanwhile, for a
 *   button that shows it, and `running()` answers at once (for a leave question).
 * - `done` closes the page with `true` (`CLOSE`) unless the form says otherwise (`STAY`, a text,
 *   a reaction).
 * - `unknown`: `sendWrite` has told the user `UNKNOWN_OUTCOME` (or the client its own text for a
 *   body it could not decode); nothing is told twice. By default the form stays with what was
 *   typed; `CLOSE` closes it with `true` where a second save would make a second record.
 * - `refused`, `failed`: a text shown centred, or a reaction; by default nothing (for `failed`
 *   the client has already told why). A text shows for three seconds; a form that shows its
 *   refusal for another time gives a reaction.
 * Texts and closing are skipped once the screen has gone; a reaction of the form's own always
 * runs, and may look at `context.mounted` itself.
 */
import { useRef, useState } from 'react';
import type { WriteOutcome } from '../../shell/http/writeOutcome';
import { useOptionalPageRoute } from '../../shell/navigation/NavHost';
import { useScreenContext, type ScreenContext } from '../../shell/navigation/ScreenContext';
import { Toast } from '../../shell/overlays/Toast';
import { useExclusive } from './useExclusive';

/** Closes the page with `true`: the screen beneath reads again. */
export const CLOSE = Symbol('close the page');
/** Keeps the form as it is. */
export const STAY = Symbol('stay');

/** A centred text, `CLOSE`, `STAY`, or the form's own reaction. */
export type SaveReaction = string | typeof CLOSE | typeof STAY | (() => unknown);

export interface SaveReactions {
  /** by default `CLOSE` */
  done?: SaveReaction;
  /** already told; by default `STAY` */
  unknown?: SaveReaction;
  /** by default `STAY` */
  refused?: SaveReaction;
  /** the client has told why; by default `STAY` */
  failed?: SaveReaction;
}

/**
 * What a save task gives back: the write's outcome, or nothing when the form's checks stopped it
 * (and told the user why), so no reaction runs.
 */
export type SaveTask = () => Promise<WriteOutcome | void> | WriteOutcome | void;

export interface FormSave {
  /** Runs `task` unless a save runs already; resolves to its outcome, or undefined when ignored or stopped. */
  save: (task: SaveTask) => Promise<WriteOutcome | undefined>;
  /** true while a save runs (a state: the form redraws when it changes) */
  busy: boolean;
  /** whether a save runs now (read at once, not from the last draw) */
  running: () => boolean;
  context: ScreenContext;
}

export function useSave(reactions: SaveReactions = {}, context?: ScreenContext): FormSave {
  const own = useScreenContext();
  const screen = context ?? own;
  const route = useOptionalPageRoute();
  const exclusive = useExclusive();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const react = async (reaction: SaveReaction) => {
    if (reaction === STAY) return;
    if (typeof reaction === 'function') {
      await reaction();
      return;
    }
    if (!screen.mounted) return;
    if (reaction === CLOSE) route?.close(true);
    else Toast.centre(reaction, screen);
  };

  const save = async (task: SaveTask): Promise<WriteOutcome | undefined> => {
    let outcome: WriteOutcome | undefined;
    await exclusive('save', async () => {
      running.current = true;
      setBusy(true);
      try {
        outcome = (await task()) ?? undefined;
        if (outcome === undefined) return;
        await react(reactions[outcome] ?? (outcome === 'done' ? CLOSE : STAY));
      } finally {
        running.current = false;
        if (screen.mounted) setBusy(false);
      }
    });
    return outcome;
  };

  return { save, busy, running: () => running.current, context: screen };
}
