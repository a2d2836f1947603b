/*
 * Draws the narrow column that shows a row's place in the tree. The cell passes its flags to the
 * glyph, which picks a plus or minus switch for a parent, a short connector line for a child, or
 * nothing. A click on the switch runs the caller's handler first and then ends at the cell, so the
 * row beneath never takes it as its own click.
 */
import type { ElementType, MouseEvent } from 'react';
import { legacyTheme, makeIcon, IconMinus, type Motif } from '../../../foundations';
import { cx } from './cx';

/**
 * The whole props object lands on the svg, and the lower-case names keep React from warning about
 * unknown camel-case attributes. The first path's arms are 1 unit thick (9.5 to 10.5), the
 * second's 1.5 (9.25 to 10.75).
 */
function PlusDrawing(props: { baseclassname?: string; fillclassname?: string }) {
  return (
    <svg
      viewBox="0 0 20 20"
      fill="none"
      xmlns="http://www.w3.org/2000/svg"
      width="1em"
      height="1em"
      {...props}
    >
      <path
        d="M9.5 5h1v4.5H15v1h-4.5V15h-1v-4.5H5v-1h4.5z"
        fill="currentColor"
        className={props.baseclassname}
      />
      <path
        d="M9.25 5h1.5v4.25H15v1.5h-4.25V15h-1.5v-4.25H5v-1.5h4.25z"
        fill="currentColor"
        className={props.fillclassname}
      />
    </svg>
  );
}

/** A plus on the 20-unit grid: thin strokes in the outline layer, bolder ones in the fill layer. */
export const IconPlus = makeIcon(PlusDrawing);

export interface ExpandSwitchProps {
  className?: string;
  value: 'plus' | 'minus';
  motif?: Motif;
  onClick?: (event: MouseEvent) => void;
  role?: string;
}

/** The 16 px switch that expands or collapses a parent row. */
export function ExpandSwitch({
  className,
  value,
  motif = 'light',
  onClick,
  role = 'switch',
}: ExpandSwitchProps) {
  // Minus stands for an expanded row, so that is the "on" state told to assistive technology.
  return (
    <span
      role={role}
      aria-checked={value === 'minus'}
      className={cx('expandSwitch', `expandSwitch-${motif}`, className)}
      onClick={onClick}
    >
      {value === 'plus' ? <IconPlus size="small" /> : <IconMinus size="small" />}
    </span>
  );
}

interface GlyphProps {
  motif?: Motif;
  parent?: boolean;
  expanded?: boolean;
  child?: boolean;
  lastChild?: boolean;
  hideLines?: boolean;
  rowHeight?: number;
  onClick?: (event: MouseEvent) => void;
}

export function HierarchyGlyph({
  motif = 'light',
  parent,
  expanded,
  child,
  lastChild,
  hideLines,
  onClick,
}: GlyphProps) {
  // Tested first, so a row that is both parent and child gets the switch, and `hideLines` takes
  // away connectors but no switches.
  if (parent) {
    return (
      <ExpandSwitch
        value={expanded ? 'minus' : 'plus'}
        role="switch"
        className={cx('hierarchyGlyphIcon')}
        motif={motif}
        onClick={onClick}
      />
    );
  }
  if (hideLines) return null;
  if (child || lastChild) {
    // The line runs from the middle of the 32 px cell (15.5) to its right edge; at y 0.5 a stroke
    // of 1 fills exactly one pixel row.
    const colour = legacyTheme.motifs[motif].neutral04;
    return (
      <svg className={cx('connector')} width="32" height="1" viewBox="0 0 32 1" aria-hidden="true">
        <line x1="15.5" y1="0.5" x2="32" y2="0.5" stroke={colour} strokeWidth="1" />
      </svg>
    );
  }
  return null;
}

export interface HierarchyCellProps extends GlyphProps {
  tag?: ElementType;
  className?: string;
  hideCellBorder?: boolean;
}

/** The 32 px tree column: the switch of a parent, or the connector of a child. */
export function HierarchyCell({
  tag: Tag = 'td',
  className,
  motif = 'light',
  hideCellBorder = false,
  lastChild = false,
  expanded = false,
  parent = false,
  child = false,
  hideLines = false,
  rowHeight,
  onClick,
}: HierarchyCellProps) {
  // The cell stops clicks so that a near miss beside the switch does not select or open the row. A
  // `rowHeight` of 0 or none leaves the height to the style sheet.
  return (
    <Tag
      className={cx(
        className,
        !hideCellBorder && ['borderedCell', `borderedCell-${motif}`],
        'hierarchyGlyph',
        `hierarchyGlyph-${motif}`,
        expanded && 'hierarchyGlyph-expanded',
        lastChild && 'hierarchyGlyph-lastChild',
        parent && 'hierarchyGlyph-parent',
      )}
      style={rowHeight ? { height: rowHeight } : undefined}
      onClick={(event: MouseEvent) => event.stopPropagation()}
    >
      <HierarchyGlyph
        motif={motif}
        parent={parent}
        expanded={expanded}
        child={child}
        lastChild={lastChild}
        hideLines={hideLines}
        rowHeight={rowHeight}
        onClick={onClick}
      />
    </Tag>
  );
}
