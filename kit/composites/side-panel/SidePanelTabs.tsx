/*
 * Renders a strip of tab buttons and keeps track of which one is selected. A click runs the tab's
 * own handler, then requests the selection, and that request is reported through `onChange`. The
 * strip does not draw a tab's body or footer; they belong to the same record so that the side
 * panel can find them by the selected value.
 */
import { forwardRef, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { bindClassNames, injectStyle, useControllableState, useMotif, type Motif } from '../../foundations';
import { renderGlyph, type GlyphSource } from '../shared/glyph';
import { sidePanelSheet } from './sidePanel.styles';

injectStyle(sidePanelSheet.css);
const cx = bindClassNames(sidePanelSheet.classes);

export type TabValue = string | number;

export interface SidePanelTab {
  /**
   * Serves as selection value, React key and test id, so it must be unique in the strip, also as
   * text: 1 and '1' would share a key.
   */
  value: TabValue;
  label?: ReactNode;
  icon?: GlyphSource;
  className?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  element?: ReactNode;
  footer?: ReactNode;
  /**
   * Further properties are spread onto the tab's button, for example `title` or `disabled`.
   */
  [property: string]: unknown;
}

export interface SidePanelTabsProps extends Omit<HTMLAttributes<HTMLElement>, 'onChange'> {
  tabs: readonly SidePanelTab[];
  value?: TabValue;
  onChange?: (value: TabValue) => void;
  /**
   * Applies to the whole strip, but a tab's own `disabled` is spread later and wins, even when it
   * is false.
   */
  disabled?: boolean;
  className?: string;
  motif?: Motif;
}

/** A segmented strip of equal-width tabs, each a glyph above its label. */
export const SidePanelTabs = forwardRef<HTMLElement, SidePanelTabsProps>(function SidePanelTabs(
  { tabs, value, onChange, disabled, className, motif: motifProp, ...rest },
  ref,
) {
  const { motif } = useMotif(motifProp);
  // Its own selection follows every click, also while `value` decides what is shown.
  const [effective, select] = useControllableState<TabValue | undefined>({
    value,
    defaultValue: value,
    onChange: (next) => next !== undefined && onChange?.(next),
    caller: 'SidePanelTabs',
    followRequestsWhileControlled: true,
  });
  return (
    <nav role="tablist" {...rest} ref={ref} className={cx('main', `main-${motif}`, className)}>
      {tabs.map((tab) => {
        // Takes out what must not reach the DOM button; `element` and `footer` are pulled out only
        // to keep them from the spread.
        const {
          value: tabValue,
          label,
          icon,
          className: tabClass,
          onClick,
          element: _e,
          footer: _f,
          ...buttonProps
        } = tab;
        // With an undefined selection no tab is marked, whatever the tab values are.
        const selected = effective !== undefined && effective === tabValue;
        return (
          <button
            type="button"
            role="tab"
            key={String(tabValue)}
            data-testid={String(tabValue)}
            aria-selected={selected}
            disabled={disabled}
            {...(buttonProps as HTMLAttributes<HTMLButtonElement>)}
            className={cx(
              'tab',
              `tab-${motif}`,
              selected && ['tab-selected', `tab-selected-${motif}`],
              tabClass,
            )}
            onClick={(event) => {
              // The tab's handler runs before the selection is requested, so it comes ahead of
              // `onChange`. Both also run for the tab that is already selected.
              onClick?.(event);
              select(tabValue);
            }}
          >
            {renderGlyph(icon, { size: 'large' })}
            {label}
          </button>
        );
      })}
    </nav>
  );
});
