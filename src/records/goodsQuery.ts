import { defineRecord, flag, text } from './schema';

/**
 * A generic entry: a dictionary option, a picture (file id in `key`, address in `value`), an
 * option of a list, a staff member offered for selection.
 */
export class KeyValue extends defineRecord(
  {
    id: text,
    key: text,
    value: text,
    isSelect: flag,
    isImportant: flag,
    isEnable: flag,
    codeValue: text,
    isInvalid: flag,
  },
  { defaults: () => ({ isInvalid: false }) },
) {}
