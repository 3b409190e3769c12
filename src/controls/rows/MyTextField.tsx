import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { useFocusNodeBinding, type FocusNode } from './FocusNode';
import { useControllerText, type TextEditingController } from './TextEditingController';
import './formRows.css';

/** The keyboard of a text row; 'multiline' also gives a text area (four lines unless told). */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'multiline';

/** Every text row takes at most this many characters. */
export const MAX_TEXT_LENGTH = 50;

/** The amount filter of the forms: digits, a decimal point and one digit after it ("12.5"). */
export const AMOUNT_REGEXP = '^[0-9]+\\.?[0-9]?';

// The forms' amount pattern has been written with a bare dot, which takes any character
// ("12a5" passes and then fails to parse): it is read as the decimal point it means.
const LEGACY_AMOUNT_REGEXP = '^[0-9]+.?[0-9]?';

const patterns = new Map<string, RegExp | null>();
function patternOf(regexp: string): RegExp | null {
  let p = patterns.get(regexp);
  if (p === undefined) {
    try {
      p = new RegExp(regexp === LEGACY_AMOUNT_REGEXP ? AMOUNT_REGEXP : regexp, 'g');
    } catch {
      p = null; // a pattern that does not compile filters nothing
    }
    patterns.set(regexp, p);
  }
  return p;
}

/** Keeps only the parts of `text` that match the pattern, in order. */
export function allowOnly(text: string, regexp: string): string {
  const p = patternOf(regexp);
  if (!p) return text;
  let out = '';
  for (const m of text.matchAll(p)) out += m[0];
  return out;
}

/**
 * What a typed change leaves in the field: the allow-filter first, then the length cap (a
 * change past the cap is refused while the old text is full, cut otherwise). A filter anchored
 * at the start ("^…", the amounts) takes a change whole or refuses it: keeping the part that
 * matches would turn a pasted "1e400" into 1.
 */
export function formatInput(oldText: string, newText: string, regexp = ''): string {
  let next = regexp === '' ? newText : allowOnly(newText, regexp);
  if (regexp.startsWith('^') && next !== newText) next = oldText;
  if ([...next].length > MAX_TEXT_LENGTH) {
    next = [...oldText].length >= MAX_TEXT_LENGTH ? oldText : [...next].slice(0, MAX_TEXT_LENGTH).join('');
  }
  return next;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

export interface MyTextFieldProps {
  controller: TextEditingController;
  /** the empty text leaves the label column out */
  label: string;
  placeholder: string;
  /** false: not editable, not focusable (suffix included) */
  enabled?: boolean;
  /** false: no selection handles and no copy/paste menu (price fields) */
  enableInteractiveSelection?: boolean;
  /** from the form's `BlankToolBarModel` */
  focusNode?: FocusNode;
  isInputPwd?: boolean;
  keyboardType?: KeyboardType;
  /** only the parts of the input that match stay; empty: no filter */
  regexp?: string;
  require?: boolean;
  suffixIcon?: ReactNode;
  visible?: boolean;
  /** the lines a multi-line row shows */
  lines?: number;
  /** false: no autocorrection, no capitals and no spell marks (a password never has them) */
  autocorrect?: boolean;
}

/** A labelled text row, 50 high: at most 50 characters, an optional allow-filter. */
export function MyTextField({
  controller,
  label,
  placeholder,
  enabled = true,
  enableInteractiveSelection = true,
  focusNode,
  isInputPwd = false,
  keyboardType = 'text',
  regexp = '',
  require = false,
  suffixIcon,
  visible = true,
  lines = 4,
  autocorrect = !isInputPwd,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  const binding = useFocusNodeBinding(focusNode);
  const composing = useRef(false);
  if (!visible) return null;

  const multiline = keyboardType === 'multiline';
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    // an IME composes Chinese through intermediate Latin text: filter the finished text only
    controller.setText(composing.current ? raw : formatInput(controller.text, raw, regexp));
  };
  const common = {
    className: 'my-text-field-input',
    value: text,
    placeholder,
    disabled: !enabled,
    inputMode: INPUT_MODES[keyboardType],
    autoComplete: 'off',
    autoCorrect: autocorrect ? undefined : 'off',
    autoCapitalize: autocorrect ? undefined : 'off',
    spellCheck: autocorrect ? undefined : false,
    'aria-label': label || placeholder,
    onChange,
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      controller.setText(formatInput(controller.text, e.currentTarget.value, regexp));
    },
    // a password offers paste and select-all only
    onCopy:
      isInputPwd || !enableInteractiveSelection ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
    onCut:
      isInputPwd || !enableInteractiveSelection ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
    onContextMenu: !enableInteractiveSelection ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
    'data-selectable': enableInteractiveSelection,
    ...binding,
  };
  return (
    <div className={`my-text-field${multiline ? ' multiline' : ''}`}>
      {label !== '' && (
        <span className="form-row-label my-text-field-label">
          {label}
          {require && <span className="form-row-required">*</span>}
        </span>
      )}
      {multiline ? (
        <textarea {...common} rows={lines} />
      ) : (
        <input {...common} type={isInputPwd ? 'password' : 'text'} />
      )}
      {suffixIcon !== undefined && (
        <span className={`my-text-field-suffix${enabled ? '' : ' inert'}`}>{suffixIcon}</span>
      )}
    </div>
  );
}
