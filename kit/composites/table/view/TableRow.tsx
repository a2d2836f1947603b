/*
 * Renders a table row whose height comes from the given value or from a default for its kind, with
 * state classes and an optional trailing cell for hover content. The same resolved size feeds the
 * row and its hover cell, while the box inside that cell is 2px shorter.
 */
import {
  forwardRef,
  useEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import {
  tableRowHeight,
  tableRowHeightEditable,
  tableRowHeightNarrow,
  type Motif,
} from '../../../foundations';
import { resolveClassProp, toStyleSize } from '../support';
import type { ClassProp, TableRowData } from '../types';
import { cx } from './cx';

export interface TableRowProps extends Omit<HTMLAttributes<HTMLTableRowElement>, 'className' | 'style'> {
  className?: string;
  children?: ReactNode;
  height?: number | string;
  disabled?: boolean;
  disableHover?: boolean;
  renderHoverContent?: () => ReactNode;
  rowSelectedClassName?: ClassProp;
  rowDisabledClassName?: ClassProp;
  /**
   * The selected classes need exactly true; 'mixed' adds none.
   */
  selected?: boolean | 'mixed';
  style?: CSSProperties;
  calculatedStyles?: CSSProperties;
  motif?: Motif;
  /**
   * Needed to resolve rowSelectedClassName and rowDisabledClassName, which are skipped without it.
   */
  row?: TableRowData;
  innerRef?: (element: HTMLTableRowElement | null) => void;
  editable?: boolean;
  autoHeight?: boolean;
  narrow?: boolean;
  /** The row's height comes from a class in `className`, not from an inline style. */
  heightByClass?: boolean;
}

/** One table row element; offered on its own for custom row components. */
export const TableRow = forwardRef(function TableRow(
  {
    className = '',
    children,
    height,
    disabled = false,
    disableHover = false,
    renderHoverContent,
    rowSelectedClassName = '',
    rowDisabledClassName = '',
    selected = false,
    style,
    calculatedStyles,
    motif = 'light',
    row,
    innerRef,
    editable,
    autoHeight,
    narrow,
    heightByClass,
    ...rest
  }: TableRowProps,
  ref: Ref<HTMLTableRowElement>,
) {
  // narrow wins over editable when both are set.
  const fallback = narrow ? tableRowHeightNarrow : editable ? tableRowHeightEditable : tableRowHeight;
  // A height of 0 is kept as given; undefined, null and '' take the default.
  const size =
    height !== undefined && height !== null && height !== '' ? toStyleSize(height) : `${fallback}px`;
  const heightStyle: CSSProperties = autoHeight ? { minHeight: size } : { height: size };

  const element = useRef<HTMLTableRowElement | null>(null);
  // This function is new on each render, so React calls the old one with null and the new one with
  // the element, and a forwarded callback ref sees both calls.
  const setRef = (node: HTMLTableRowElement | null) => {
    element.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: HTMLTableRowElement | null }).current = node;
  };
  // Refs are attached before effects run, so innerRef receives the mounted element.
  useEffect(() => {
    innerRef?.(element.current);
  }, [innerRef, ref]);

  // A height of 40 gives '38px', and '3rem' gives 'calc(3rem - 2px)'.
  const hoverHeight =
    typeof height === 'number' ? `${height - 2}px` : height ? `calc(${height} - 2px)` : `${fallback - 2}px`;
  // Later spreads win: calculatedStyles over style over the height. Clicks inside the hover cell
  // stop there and do not reach the row's onClick.
  return (
    <tr
      {...rest}
      ref={setRef}
      className={cx(
        'row',
        `row-${motif}`,
        selected === true && 'selected',
        disabled && 'disabled',
        disabled && row && resolveClassProp(rowDisabledClassName, row),
        disableHover && 'disableHover',
        selected === true && row && resolveClassProp(rowSelectedClassName, row),
        className,
        editable && 'row-editable',
      )}
      style={
        !heightByClass
          ? { ...heightStyle, ...style, ...calculatedStyles }
          : style || calculatedStyles
            ? { ...style, ...calculatedStyles }
            : undefined
      }
    >
      {children}
      {renderHoverContent && (
        <td
          className={cx('borderedCell', `borderedCell-${motif}`, 'hoverContentContainer')}
          style={heightStyle}
          onClick={(event) => event.stopPropagation()}
        >
          <div
            className={cx('hoverContent', `hoverContent-${motif}`)}
            style={{ ...(autoHeight ? { minHeight: hoverHeight } : { height: hoverHeight }), marginTop: 0 }}
          >
            {renderHoverContent()}
          </div>
        </td>
      )}
    </tr>
  );
});
