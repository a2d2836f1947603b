/*
 * Lays out one settings line as a flex row, and the content cell that stands in it. The row takes
 * its density from the surrounding grid unless given its own, and uses it for the gap below. Both
 * components split their props the same way: omitLayoutProps feeds the destructuring and `rest`,
 * while layoutStyle gets the full props for the inline style.
 */
import { forwardRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import {
  bindClassNames,
  injectStyle,
  layoutStyle,
  omitLayoutProps,
  type LayoutStyleProps,
  type Motif,
} from '../../foundations';
import { useSettingsGridVariant, type SettingsGridVariant } from './context';
import { settingsGridSheet } from './settingsGrid.styles';

injectStyle(settingsGridSheet.css);
const cx = bindClassNames(settingsGridSheet.classes);

type CellProps = Omit<HTMLAttributes<HTMLDivElement>, keyof LayoutStyleProps> & LayoutStyleProps;

export interface SettingsGridRowProps extends CellProps {
  variant?: SettingsGridVariant;
  disabled?: boolean;
  unlimitedWidth?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  motif?: Motif;
}

/** One row of the grid: a label cell beside a content cell. */
export const SettingsGridRow = forwardRef<HTMLDivElement, SettingsGridRowProps>(
  function SettingsGridRow(props, ref) {
    const {
      variant: own,
      disabled = false,
      unlimitedWidth = false,
      className,
      style: _style,
      motif: _motif,
      children,
      ...rest
    } = omitLayoutProps(props);
    // The row's own variant wins, then the nearest grid's, then 'comfy'. It sets the gap to the
    // next row: 20px for comfy, 16px for cozy, and none after a last child.
    const variant = useSettingsGridVariant(own);
    // `disabled || undefined` drops aria-disabled from an enabled row instead of writing "false".
    return (
      <div
        {...rest}
        ref={ref}
        aria-disabled={disabled || undefined}
        className={cx(
          'settingsGridRow',
          `settingsGridRow-${variant}`,
          !unlimitedWidth && 'settingsGridRow-limitedWidth',
          disabled && 'disabled',
          className,
        )}
        style={layoutStyle(props)}
      >
        {children}
      </div>
    );
  },
);

export interface SettingsGridContentProps extends CellProps {
  column?: boolean;
  wrap?: boolean;
  unlimitedWidth?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  motif?: Motif;
}

/** The content cell of a row. */
export const SettingsGridContent = forwardRef<HTMLDivElement, SettingsGridContentProps>(
  function SettingsGridContent(props, ref) {
    // `motif` and `style` are taken out so that neither is spread on the div through `rest`.
    const {
      column = false,
      wrap = false,
      unlimitedWidth = false,
      className,
      style: _style,
      motif: _motif,
      children,
      ...rest
    } = omitLayoutProps(props);
    // The cell is capped at 345px unless unlimitedWidth is set; `column` and `wrap` can be
    // combined.
    return (
      <div
        {...rest}
        ref={ref}
        className={cx(
          'settingsGridContent',
          column && 'settingsGridContent-column',
          wrap && 'settingsGridContent-wrap',
          !unlimitedWidth && 'settingsGridContent-limitedWidth',
          className,
        )}
        style={layoutStyle(props)}
      >
        {children}
      </div>
    );
  },
);
