/*
 * Shows a titled button that opens and closes a panel, with the open state held inside the
 * component. The panel stays mounted under the hidden attribute, so its children keep their state
 * while closed.
 */
import { type ReactNode, useId, useState } from 'react';
import { cx } from './cx';
import { Icon } from './Icon';

export interface AccordionProps {
  title: ReactNode;
  /** Shown beside the title only while closed. */
  hint?: ReactNode;
  /**
   * Read on the first render only; changing it later neither opens nor closes the panel.
   */
  defaultOpen?: boolean;
  className?: string;
  children?: ReactNode;
}

export function Accordion({ title, hint, defaultOpen = false, className, children }: AccordionProps) {
  const [open, setOpen] = useState(defaultOpen);
  const panel = useId();
  return (
    <div className={cx('ui-accordion', open && 'ui-accordion--open', className)}>
      <button type="button" className="ui-accordion__button" aria-expanded={open} aria-controls={panel} onClick={() => setOpen((o) => !o)}>
        <Icon name="chevron" size={16} className="ui-accordion__chevron" />
        <span className="ui-accordion__title">{title}</span>
        {!open && hint != null && <span className="ui-accordion__hint">{hint}</span>}
      </button>
      <div id={panel} className="ui-accordion__panel" hidden={!open}>{children}</div>
    </div>
  );
}
