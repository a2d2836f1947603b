/*
 * Builds a card from a header button and a collapsible list. The open state comes from isOpen when
 * given and otherwise from the section's own state; it goes to the button's aria-expanded, the
 * arrow and the list, so the three agree. Sections become list items through the list, while
 * children and action are added after them as items of the same class.
 */
import {
  forwardRef,
  isValidElement,
  useId,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { bindClassNames, injectStyle, useControllableState, useMotif, type Motif } from '../../foundations';
import { CollapsibleActionButton, type CollapsibleActionButtonProps } from './CollapsibleActionButton';
import { CollapsibleArrow } from './CollapsibleArrow';
import { CollapsibleList } from './CollapsibleList';
import { collapsibleSheet } from './collapsible.styles';

injectStyle(collapsibleSheet.css);
const cx = bindClassNames(collapsibleSheet.classes);

export interface CollapsibleSectionProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  header?: ReactNode;
  /**
   * null counts as not given, the same as undefined, and leaves the decision to the section's own
   * state.
   */
  isOpen?: boolean | null;
  defaultIsOpen?: boolean;
  onHeaderClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: 'sidepanel' | 'filter';
  sections?: readonly ReactNode[];
  children?: ReactNode;
  /**
   * An element is shown as it is; a record is spread onto a CollapsibleActionButton, where it can
   * override the section's motif.
   */
  action?: ReactNode | CollapsibleActionButtonProps;
  width?: CSSProperties['width'];
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

const noSections: readonly ReactNode[] = [];
/**
 * 0 and the empty string count as present, unlike in a plain truth test, so a 0 is rendered. The
 * header check rules out the empty string separately.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== false;

/** A card whose header opens and closes its sections; without a header it always shows them. */
export const CollapsibleSection = forwardRef<HTMLDivElement, CollapsibleSectionProps>(
  function CollapsibleSection(
    {
      header,
      isOpen,
      defaultIsOpen,
      onHeaderClick,
      variant = 'sidepanel',
      sections = noSections,
      children,
      action,
      width,
      className,
      style,
      motif: motifProp,
      ...rest
    },
    ref,
  ) {
    const { motif } = useMotif(motifProp);
    // Every click asks for the opposite of what is shown; the section's own state takes the request
    // also while `isOpen` decides, and applies again once `isOpen` is no longer given.
    const hasHeader = present(header) && header !== '';
    const [state, setState] = useControllableState<boolean>({
      value: isOpen ?? undefined,
      defaultValue: !!defaultIsOpen,
      caller: 'CollapsibleSection',
      followRequestsWhileControlled: true,
    });
    // Without a header nothing could open the section again, so the state is ignored. The hook
    // above still runs, because hooks must be called in the same order on each render.
    const open = hasHeader ? state : true;
    // Unique for each section, so that aria-controls points at this section's list when several
    // are on the page.
    const listId = useId();
    const itemClass = cx('section', `section-${motif}`);

    // The width is spread after the style and so beats a width inside it; when undefined it adds
    // no key, and the style's own width remains.
    return (
      <div
        {...rest}
        ref={ref}
        className={cx('main', `main-${motif}`, !hasHeader && 'main-plain', className)}
        style={{ ...style, ...(width !== undefined ? { width } : null) }}
      >
        {hasHeader && (
          <button
            type="button"
            aria-expanded={open}
            aria-controls={listId}
            className={cx('trigger', `trigger-${motif}`, `trigger-${variant}`)}
            onClick={(event) => {
              // The caller's handler runs before the state changes. Calling preventDefault in it
              // does not stop the toggle, but an exception would.
              onHeaderClick?.(event);
              // Negates the value shown in this render: false asks for true, even while isOpen
              // holds the section closed.
              setState(!state);
            }}
          >
            <span className={cx('triggerContent')}>{header}</span>
            <CollapsibleArrow
              data-testid="arrow"
              isOpen={open}
              motif={motif}
              className={cx('triggerArrow', `triggerArrow-${motif}`)}
            />
          </button>
        )}
        <CollapsibleList
          id={listId}
          data-testid="content"
          className={cx('collapsable')}
          isOpen={open}
          motif={motif}
          items={sections}
          listItemClassName={itemClass}
        >
          {present(children) && <li className={itemClass}>{children}</li>}
          {present(action) && (
            <li className={itemClass}>
              {isValidElement(action) ? (
                action
              ) : (
                <CollapsibleActionButton motif={motif} {...(action as CollapsibleActionButtonProps)} />
              )}
            </li>
          )}
        </CollapsibleList>
      </div>
    );
  },
);
