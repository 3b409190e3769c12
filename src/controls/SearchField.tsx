import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';

/** The cross of a search box. */
export interface SearchFieldClear {
  className: string;
  /** the button's accessible name */
  label: string;
  onClear: () => void;
  /** when the cross shows; while there is text when absent */
  shown?: boolean;
}

export interface SearchFieldProps {
  /** the form's class: each list styles its own box */
  className: string;
  placeholder: string;
  /** the input's accessible name; the placeholder when absent */
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** the keyboard's search key (and the magnifier when it is a button) */
  onSubmit: (text: string) => void;
  /** the cross; none when absent */
  clear?: SearchFieldClear;
  /** the magnifier's icon */
  icon?: string;
  /** the magnifier is a submit button with this class, named "搜索"; a plain mark when absent */
  iconButtonClassName?: string;
  inputClassName?: string;
  /** what stands between the input and the cross */
  children?: ReactNode;
}

/**
 * The search box of the app's lists and pickers: a search form with a magnifier, the input and
 * a cross that clears. Each user keeps its own texts, classes and what submit and clear do.
 */
export function SearchField({
  className,
  placeholder,
  label = placeholder,
  value,
  onChange,
  onSubmit,
  clear,
  icon = searchOutline,
  iconButtonClassName,
  inputClassName,
  children,
}: SearchFieldProps) {
  const magnifier = <IonIcon icon={icon} aria-hidden="true" />;
  return (
    <form
      className={className}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(value);
      }}
    >
      {iconButtonClassName === undefined ? (
        magnifier
      ) : (
        <button type="submit" className={iconButtonClassName} aria-label="搜索">
          {magnifier}
        </button>
      )}
      <input
        className={inputClassName}
        type="search"
        enterKeyHint="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
      {clear && (clear.shown ?? value !== '') && (
        <button type="button" className={clear.className} aria-label={clear.label} onClick={clear.onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
