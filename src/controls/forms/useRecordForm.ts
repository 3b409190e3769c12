import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonValue } from '../../records/json';
import type { WriteOutcome } from '../../shell/http/writeOutcome';
import { useScreenContext, type ScreenContext } from '../../shell/navigation/ScreenContext';
import { useOnOpen } from '../../shell/navigation/useOnOpen';
import { Toast } from '../../shell/overlays/Toast';
import { BlankToolBarModel } from '../rows/BlankToolBarModel';
import { TextEditingController } from '../rows/TextEditingController';
import { readReply } from '../../shell/http/readReply';
import { useSave, type SaveReactions, type SaveTask } from './useSave';

/** What a form knows of the record being edited. */
export type RecordLoading = 'new' | 'loading' | 'loaded' | 'failed';

export interface RecordFormOptions<R> {
  /** empty or absent for a new record */
  id: string | undefined;
  /** reads the record's reply (a function of the room's api.ts); undefined when the request failed */
  get: (id: string, context: ScreenContext) => Promise<JsonValue | undefined>;
  read: (json: JsonValue) => R;
  /** fills the form from the record read, its name field too */
  apply: (record: R, name: TextEditingController) => void;
  /** the toast of a save tapped while the record is being read */
  loadingText: string;
  /** the toast of a save tapped after the record could not be read */
  failedText: string;
  /** what follows a save's outcome, when its task gives one back (see `useSave`) */
  saved?: SaveReactions;
}

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/**
 * The state of a form that edits one stored record (a count, a stock location):
 * its focus model and name field, the reading of the record on the next turn, and a save that
 * runs once at a time and never while the record is unread, as saving then would wipe it.
 */
export function useRecordForm<R>({
  id,
  get,
  read,
  apply,
  loadingText,
  failedText,
  saved,
}: RecordFormOptions<R>): {
  context: ScreenContext;
  model: BlankToolBarModel;
  name: TextEditingController;
  loading: RecordLoading;
  load: () => Promise<void>;
  save: (task: SaveTask) => Promise<WriteOutcome | undefined>;
  /** true while a save runs */
  saving: boolean;
} {
  const context = useScreenContext();
  const saving = useSave(saved, context);
  const [form] = useState(() => ({ model: new BlankToolBarModel(), name: new TextEditingController() }));
  const [loading, setLoading] = useState<RecordLoading>(id ? 'loading' : 'new');
  // the latest reader and filler, so a new draw does not read the record again
  const latest = useRef({ read, apply, get });
  useEffect(() => {
    latest.current = { read, apply, get };
  });

  const load = useCallback(async () => {
    if (!id) return;
    setLoading('loading');
    const reply = await latest.current.get(id, context);
    if (!context.mounted) return;
    const record = readReply(reply, latest.current.read, { context });
    if (!record) {
      setLoading('failed');
      return;
    }
    latest.current.apply(record, form.name);
    setLoading('loaded');
  }, [id, context, form]);

  useOnOpen(() => load());
  useEffect(() => () => form.model.removeFocusListeners(), [form]);

  const save = (task: SaveTask) =>
    saving.save(() => {
      if (loading === 'loading') {
        Toast.show(loadingText, context, short);
        return;
      }
      if (loading === 'failed') {
        Toast.show(failedText, context, short);
        return;
      }
      return task();
    });

  return { context, model: form.model, name: form.name, loading, load, save, saving: saving.busy };
}
