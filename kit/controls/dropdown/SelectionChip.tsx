/*
 * Draws one selected value as a small inline tag. Its sheet goes to injectStyle when the module
 * loads, and cx is bound to the classes of that same sheet. At render, motif and disabled only
 * choose class names such as chip-light or label-disabled-dark, so the looks stay in the sheet.
 * The component holds no state and hands mouse events straight to its callbacks.
 */
import type { ComponentType, CSSProperties, MouseEvent, ReactNode } from 'react';
import { bindClassNames, IconCloseSmall, injectStyle, type Motif } from '../../foundations';
import { selectionChipSheet } from './chip.styles';
import { cssUrl } from './entries';

injectStyle(selectionChipSheet.css);
const cx = bindClassNames(selectionChipSheet.classes);

export interface SelectionChipProps {
  motif?: Motif;
  label: ReactNode;
  /**
   * Wins over icon when both are given.
   */
  imgSrc?: string;
  icon?: ComponentType<Record<string, never>>;
  /**
   * Sets min-width as well, so a flex row cannot shrink the tag; React writes a bare number as
   * pixels.
   */
  width?: number | string;
  className?: string;
  disabled?: boolean;
  onMouseDown?: (event: MouseEvent<HTMLElement>) => void;
  /**
   * Without it no close action is drawn. When disabled, the action stays and the sheet's
   * pointer-events: none keeps the mouse off it.
   */
  onClose?: (event: MouseEvent<HTMLElement>) => void;
  /**
   * Spread after width, so a width or minWidth in here wins.
   */
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A compact tag of one selected value: its picture or icon, its label and a close action. */
export function SelectionChip({
  motif = 'light',
  label,
  imgSrc,
  icon: Icon,
  width,
  className,
  disabled,
  onMouseDown,
  onClose,
  style,
  'data-testid': testId,
}: SelectionChipProps) {
  return (
    <span
      data-testid={testId}
      className={cx('chip', `chip-${motif}`, 'chip-open', className)}
      style={{ ...(width !== undefined ? { width, minWidth: width } : null), ...style }}
      onMouseDown={onMouseDown}
    >
      {imgSrc ? (
        <span
          className={cx('iconContainer', 'iconContainer-image', disabled && 'iconContainer-disabled')}
          style={{ backgroundImage: cssUrl(imgSrc) }}
        />
      ) : Icon ? (
        <span className={cx('iconContainer', disabled && 'iconContainer-disabled')}>
          <Icon />
        </span>
      ) : null}
      <span className={cx('label', disabled && `label-disabled-${motif}`)}>{label}</span>
      {onClose && (
        <span
          role="button"
          aria-label="Remove"
          data-testid={testId ? `${testId}_close` : undefined}
          className={cx('closeAction', `closeAction-${motif}`, disabled && `closeAction-disabled-${motif}`)}
          onClick={onClose}
        >
          <IconCloseSmall size="medium" />
        </span>
      )}
    </span>
  );
}
