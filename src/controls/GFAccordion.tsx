import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import './GFAccordion.css';
import { keyboardPress } from './keyboardPress';

export interface GFAccordionProps {
  /** the element of the title bar (a text or any view) */
  title: ReactNode;
  /** shown while open; slides in each time the accordion opens */
  content: ReactNode;
  /** at the end of the title bar while closed */
  closedIcon?: ReactNode;
  /** at the end of the title bar while open */
  openIcon?: ReactNode;
  titlePadding?: CSSProperties['padding'];
  titleBorder?: CSSProperties['borderBottom'];
  titleBackgroundColor?: string;
  contentBackgroundColor?: string;
  contentPadding?: CSSProperties['padding'];
  contentBorder?: CSSProperties['border'];
  margin?: CSSProperties['margin'];
  showAccordion?: boolean;
}

const defaultIcon = (icon: string) => (
  <IonIcon icon={icon} style={{ color: '#999999', fontSize: 20 }} aria-hidden="true" />
);

/** A title bar that folds a content area open (sliding in) and closed (at once). */
export function GFAccordion({
  title,
  content,
  closedIcon = defaultIcon(chevronDown),
  openIcon = defaultIcon(chevronUp),
  titlePadding = '6px 0 16px',
  titleBorder = '0.5px solid #e0e0e0',
  titleBackgroundColor = '#ffffff',
  contentBackgroundColor = '#ffffff',
  contentPadding = 10,
  contentBorder = 'none',
  margin = 10,
  showAccordion = false,
}: GFAccordionProps) {
  const [open, setOpen] = useState(showAccordion);
  return (
    <div className="gf-accordion" style={{ margin }}>
      <div
        className="gf-accordion-title"
        role="button"
        {...keyboardPress}
        aria-expanded={open}
        style={{ padding: titlePadding, borderBottom: titleBorder, background: titleBackgroundColor }}
        onClick={() => setOpen((o) => !o)}
      >
        <div className="gf-accordion-title-main">{title}</div>
        {open ? openIcon : closedIcon}
      </div>
      {open && (
        <div
          className="gf-accordion-content"
          data-testid="accordion-content"
          style={{ background: contentBackgroundColor, padding: contentPadding, border: contentBorder }}
        >
          {content}
        </div>
      )}
    </div>
  );
}
