import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { Toast } from '../shell/overlays/Toast';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { useExclusive } from './useExclusive';

/** What a form knows of the record being edited. */
export type RecordLoading = 'new' | 'loading' | 'loaded' | 'failed';

export interface RecordFormOptions<R> {
  /** empty or absent for a new record */
  id: string | undefined;
  /** reads the record (undefined when it could not be read; the screen was told) */
  fetch: (id: string, context: ScreenContext) => Promise<R | undefined>;
  /** fills the form from the record read, its name field too */
  apply: (record: R, name: TextEditingController) => void;
  /** the toast of a save tapped while the record is being read */
  loadingText: string;
  /** the toast of a save tapped after the record could not be read */
  failedText: string;
}

/**
 * The state of a form that edits one stored record of this room (a count, a stock location):
 * its focus model and name field, the reading of the record on the next turn, and a save that
 * runs once at a time and never while the record is unread, as saving then would wipe it.
 */
export function useRecordForm<R>({ id, fetch, apply, loadingText, failedText }: RecordFormOptions<R>): {
  context: ScreenContext;
  model: BlankToolBarModel;
  name: TextEditingController;
  loading: RecordLoading;
  load: () => Promise<void>;
  save: (task: () => Promise<void>) => Promise<void>;
} {
  const context = useScreenContext();
  const exclusive = useExclusive();
  const [form] = useState(() => ({ model: new BlankToolBarModel(), name: new TextEditingController() }));
  const [loading, setLoading] = useState<RecordLoading>(id ? 'loading' : 'new');
  // the latest reader and filler, so a new draw does not read the record again
  const latest = useRef({ fetch, apply });
  useEffect(() => {
    latest.current = { fetch, apply };
  });

  const load = useCallback(async () => {
    if (!id) return;
    setLoading('loading');
    const record = await latest.current.fetch(id, context);
    if (!context.mounted) return;
    if (!record) {
      setLoading('failed');
      return;
    }
    latest.current.apply(record, form.name);
    setLoading('loaded');
  }, [id, context, form]);

  useOnOpen(() => {
    if (id) void load();
  });
  useEffect(() => () => form.model.removeFocusListeners(), [form]);

  const save = (task: () => Promise<void>) =>
    exclusive('save', async () => {
      if (loading === 'loading') {
        Toast.centre(loadingText, context, Toast.LENGTH_SHORT);
        return;
      }
      if (loading === 'failed') {
        Toast.centre(failedText, context, Toast.LENGTH_SHORT);
        return;
      }
      await task();
    });

  return { context, model: form.model, name: form.name, loading, load, save };
}
