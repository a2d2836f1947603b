/*
 * Assembles the visible table from the context and supplies the plain container, table and body
 * elements it is built from. TableView hands the context to the body rows as a prop, while the
 * header reads it for itself. When cell styles go by class, one generated style element serves the
 * body cells, and the rows receive the scope name those rules were built with.
 */
import {
  forwardRef,
  useMemo,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { IconInfo, type Motif } from '../../../foundations';
import { toStyleSize } from '../support';
import { cellStyleByClass, columnCellRules } from '../cellStyles';
import { useTableContext } from '../TableContext';
import type { TableVariant } from '../types';
import { cx } from './cx';
import { TableContextMenu } from './Menu';
import { bodyRowKey, TableBodyRow } from './TableBodyRow';
import { TableHeader } from './TableHeader';

export interface TableContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'style'> {
  className?: string;
  motif?: Motif;
  width?: string;
  style?: CSSProperties;
  variant?: TableVariant;
}

export const TableContainer = forwardRef(function TableContainer(
  { className = '', motif = 'light', width = '100%', style, variant = 'small', ...rest }: TableContainerProps,
  ref: Ref<HTMLDivElement>,
) {
  // The caller's style follows width, so a width inside style wins over the width prop.
  return (
    <div
      {...rest}
      ref={ref}
      className={cx('tableContainer', `tableContainer-${motif}`, `tableContainer-${variant}`, className)}
      style={{ width, ...style }}
    />
  );
});

export interface TableElementProps {
  className?: string;
  motif?: Motif;
  style?: CSSProperties;
  children?: ReactNode;
}

export function TableElement({ className, motif = 'light', style, children }: TableElementProps) {
  return (
    <table className={cx('table', `table-${motif}`, className)} style={style}>
      {children}
    </table>
  );
}

export interface TableBodyProps extends HTMLAttributes<HTMLTableSectionElement> {
  children?: ReactNode;
}

export const TableBody = forwardRef(function TableBody(
  { children, className, ...rest }: TableBodyProps,
  ref: Ref<HTMLTableSectionElement>,
) {
  // role comes after the spread, so a caller cannot replace it, and className is merged with the
  // body's own class.
  return (
    <tbody {...rest} ref={ref} role="listbox" className={cx('tableBody', className)}>
      {children}
    </tbody>
  );
});

/**
 * Shared by the tables on the page so that their scope names differ: the first value taken gives
 * orvelloTable1, the next orvelloTable2. Gaps do no harm, since only uniqueness matters.
 */
let tables = 0;

/** Everything the table draws from its context: container, header, rows, placeholder, footer, menu. */
export function TableView() {
  const context = useTableContext('TableView');
  const { props, renderedItems, visibleColumns } = context;
  const motif = props.motif;
  // The body cells' widths and height, the same in every row: one rule per column, not per cell.
  const [ownScope] = useState(() => `orvelloTable${++tables}`);
  const byClass = cellStyleByClass(props);
  // Undefined tells the rows that no scoped rules exist; otherwise it must be the same name that
  // columnCellRules receives below.
  const scope = byClass ? ownScope : undefined;
  const { rowHeight, autoHeight, hideCellOverflow } = props;
  // Depends on the single values rather than on props, so a new props object with equal values
  // does not rebuild the rules. visibleColumns is compared by identity. An empty result means no
  // style element is drawn.
  const rules = useMemo(
    () =>
      byClass ? columnCellRules(ownScope, visibleColumns, { rowHeight, autoHeight, hideCellOverflow }) : '',
    [byClass, ownScope, visibleColumns, rowHeight, autoHeight, hideCellOverflow],
  );
  // borderBottomStyle follows tableStyle and so overrides it: 'none' without items, 'solid'
  // otherwise. The placeholder needs both an empty table and renderPlaceholder, and it sits
  // outside the table element, below the header.
  return (
    <TableContainer
      className={props.className}
      motif={motif}
      width={toStyleSize(props.width)}
      style={props.style}
      variant={props.variant}
    >
      {rules && <style>{rules}</style>}
      <TableElement
        className={props.tableClassName}
        motif={motif}
        style={{ ...props.tableStyle, borderBottomStyle: context.noItems ? 'none' : 'solid' }}
      >
        <TableHeader />
        <TableBody ref={context.tableBody as Ref<HTMLTableSectionElement>}>
          {renderedItems.map((row, index) => (
            <TableBodyRow
              key={bodyRowKey(row, props.idField)}
              row={row}
              rowIndex={index}
              context={context}
              rowComponent={props.renderRow}
              scope={scope}
            />
          ))}
        </TableBody>
      </TableElement>
      {context.noItems && props.renderPlaceholder && (
        <div className={cx('placeholder', props.placeholderClassName)}>
          <IconInfo
            variant="fill"
            size="large"
            className={cx('placeholderIcon', `placeholderIcon-${motif}`)}
          />
          {props.renderPlaceholder()}
        </div>
      )}
      {props.renderFooter && <div className={cx('footer', `footer-${motif}`)}>{props.renderFooter()}</div>}
      {props.getContextMenuProps && <TableContextMenu />}
    </TableContainer>
  );
}
