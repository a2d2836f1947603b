// Drawings of the single-glyph icons, on the 20-unit grid with 1-unit lines.
import { Fragment } from 'react';
import { iconDrawing, disc, shape } from '../drawing';
import type { LayerProps } from '../IconBase';
import {
  capsule,
  chevron,
  circle,
  diagonalCross,
  hole,
  path,
  polygonRing,
  ring,
  roundedPolygon,
  stroke,
  type Point,
} from '../geometry';

/**
 * One list for both layers, so the tick keeps its place when its width changes. The short arm
 * falls at exactly 45 degrees, 2.8 across and 2.8 down.
 */
const check: Point[] = [
  [5.7, 10.4],
  [8.5, 13.2],
  [14.3, 6.7],
];

/**
 * The outline and fill layers differ in line width alone, 1 against 1.5.
 */
export const CheckDrawing = iconDrawing(20, 'CheckDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(stroke(check, 1)))}
    {shape(p, 'fillclassname', path(stroke(check, 1.5)))}
  </>
));

/**
 * The fill layer's end points move in by 0.5 because its round caps are longer. The bar spans
 * 6.5..13.5 with the thin line and 6.75..13.25 with the heavy one.
 */
export const MinusDrawing = iconDrawing(20, 'MinusDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(capsule([7, 10], [13, 10], 1)))}
    {shape(p, 'fillclassname', path(capsule([7.5, 10], [12.5, 10], 1.5)))}
  </>
));

/**
 * The fill layer's points move in by 0.25, half the extra line width, so both layers keep the same
 * height: 4.7 - 0.5 and 4.95 - 0.75 both give 4.2.
 */
export const ChevronLeftDrawing = iconDrawing(20, 'ChevronLeftDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(chevron([12.4, 4.7], [7.5, 10.1], [12.4, 15.5], 1)))}
    {shape(p, 'fillclassname', path(chevron([12.15, 4.95], [7.75, 10.1], [12.15, 15.25], 1.5)))}
  </>
));

/**
 * These are the left chevron's points with x and y exchanged, in both layers. Change the two
 * drawings together to keep them alike.
 */
export const ChevronUpDrawing = iconDrawing(20, 'ChevronUpDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(chevron([4.7, 12.4], [10.1, 7.5], [15.5, 12.4], 1)))}
    {shape(p, 'fillclassname', path(chevron([4.95, 12.15], [10.1, 7.75], [15.25, 12.15], 1.5)))}
  </>
));

/**
 * This one is centred on x = 9.9, where the upward chevron is centred on 10.1, so its points
 * cannot be had by just flipping that one. The inset of 0.25 in the fill layer follows the same
 * rule as in the others.
 */
export const ChevronDownDrawing = iconDrawing(20, 'ChevronDownDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(chevron([4.5, 7.5], [9.9, 12.5], [15.3, 7.5], 1)))}
    {shape(p, 'fillclassname', path(chevron([4.75, 7.75], [9.9, 12.25], [15.05, 7.75], 1.5)))}
  </>
));

// Softened triangle spanning about 1.6..18.4 by 2.5..17.5.
const triangle: Point[] = [
  [10, 0.95],
  [19.5, 17.5],
  [0.5, 17.5],
];

/**
 * The tone, outline and fill layers take the same corners and radius, so their edges line up. The
 * bar and dot are holes in the fill layer, slightly larger than the outline layer's marks.
 */
export const WarningDrawing = iconDrawing(20, 'WarningDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedPolygon(triangle, 1.5)), true)}
    {shape(
      p,
      'baseclassname',
      path(polygonRing(triangle, 1.5, 1), capsule([10, 7.25], [10, 11.5], 1.25), circle(10, 14.2, 0.85)),
      true,
    )}
    {shape(
      p,
      'fillclassname',
      path(
        roundedPolygon(triangle, 1.5),
        hole(capsule([10, 7], [10, 11.5], 1.75)),
        hole(circle(10, 14.3, 1.05)),
      ),
    )}
  </>
));

/**
 * The cross has the same reach of 2.5 whether drawn or cut out; as a hole it is 1.5 thick instead
 * of 1.
 */
export const ClearDrawing = iconDrawing(20, 'ClearDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 10, 10, 8)}
    {shape(p, 'baseclassname', path(ring(10, 10, 8, 1), diagonalCross(10, 10, 2.5, 1)), true)}
    {shape(p, 'fillclassname', path(circle(10, 10, 8), hole(diagonalCross(10, 10, 2.5, 1.5))))}
  </>
));

/**
 * The handle starts inside the lens's rim, which crosses the diagonal at about 13.67, so the two
 * join without a gap. The fill layer's handle ends earlier, at 16.15, as its cap is longer: 16.4 +
 * 0.5 and 16.15 + 0.75 both give 16.9.
 */
export const SearchDrawing = iconDrawing(20, 'SearchDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 9.25, 9.25, 6.25)}
    {shape(p, 'baseclassname', path(ring(9.25, 9.25, 6.25, 1), capsule([13.5, 13.5], [16.4, 16.4], 1)))}
    {shape(p, 'fillclassname', path(ring(9.25, 9.25, 6.25, 1.5), capsule([13.3, 13.3], [16.15, 16.15], 1.5)))}
  </>
));

/**
 * The centre is 0.175 off the middle of the grid on both axes, and there is one layer with one
 * width.
 */
export const CloseSmallDrawing = iconDrawing(20, 'CloseSmallDrawing', (p) => (
  <>{shape(p, 'baseclassname', path(diagonalCross(10.175, 10.175, 2.325, 1)))}</>
));

/**
 * The three dots lie 5 units apart around the grid's centre, all in the same layer.
 */
export const MoreVerticalDrawing = iconDrawing(20, 'MoreVerticalDrawing', (p) => (
  <>
    {disc(p, 'baseclassname', 10, 5, 1, 'top')}
    {disc(p, 'baseclassname', 10, 10, 1, 'middle')}
    {disc(p, 'baseclassname', 10, 15, 1, 'bottom')}
  </>
));

// An eye, and the same eye struck through from the top left.
const eyeOutline =
  'M10 5c3.6 0 6.4 2.4 7.9 4.6.2.3.2.5 0 .8C16.4 12.6 13.6 15 10 15s-6.4-2.4-7.9-4.6a.7.7 0 0 1 0-.8C3.6 7.4 6.4 5 10 5Zm0 1C6.9 6 4.5 8 3.1 10 4.5 12 6.9 14 10 14s5.5-2 6.9-4C15.5 8 13.1 6 10 6Zm0 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Zm0 1a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z';
/**
 * The second contour is the iris, a circle of radius 2.5, which the even-odd rule leaves open.
 */
const eyeFill =
  'M10 4.5c3.9 0 6.8 2.6 8.3 4.9.3.4.3.8 0 1.2-1.5 2.3-4.4 4.9-8.3 4.9s-6.8-2.6-8.3-4.9a1 1 0 0 1 0-1.2C3.2 7.1 6.1 4.5 10 4.5Zm0 3a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z';
/**
 * Repeats the inner edge of the lid line in eyeOutline, so the tone fills exactly the space inside
 * it. Edit both strings together.
 */
const eyeTone = 'M10 6C6.9 6 4.5 8 3.1 10 4.5 12 6.9 14 10 14s5.5-2 6.9-4C15.5 8 13.1 6 10 6Z';
const slash = 'M3.6 3.1a.5.5 0 0 1 .7 0l12.6 12.6a.5.5 0 0 1-.7.7L3.6 3.8a.5.5 0 0 1 0-.7Z';
/**
 * The same stroke as slash, but heavier: its ends are rounded with a radius of 0.75 instead of
 * 0.5.
 */
const slashFill = 'M3.3 2.8a.75.75 0 0 1 1.1 0l12.8 12.8a.75.75 0 1 1-1.1 1.1L3.3 3.9a.75.75 0 0 1 0-1.1Z';

/**
 * A plain function rather than a component, so that the struck-through eye can call it and add to
 * the result. The outline and fill paths need the even-odd rule for their open areas; the tone
 * path is a single contour and does without.
 */
const eye = (p: LayerProps) => (
  <>
    <path className={p.twotonedclassname} d={eyeTone} fill="currentColor" />
    <path className={p.baseclassname} d={eyeOutline} fill="currentColor" fillRule="evenodd" />
    <path className={p.fillclassname} d={eyeFill} fill="currentColor" fillRule="evenodd" />
  </>
);

export const EyeDrawing = iconDrawing(20, 'EyeDrawing', eye);

/**
 * The slash is laid over the complete eye in the outline and fill layers, and the tone layer stays
 * as it is.
 */
export const EyeSlashDrawing = iconDrawing(20, 'EyeSlashDrawing', (p) => (
  <>
    {eye(p)}
    <path className={p.baseclassname} d={slash} fill="currentColor" />
    <path className={p.fillclassname} d={slashFill} fill="currentColor" />
  </>
));

// Three dots, each followed by a bar; the rows lie apart, so each layer is drawn whole in turn.
const listRows = [4.5, 10, 15.5];

/**
 * The dot's outline is two circles in one path: after the first closes, the pen moves 0.75 down
 * from its top, and the even-odd rule opens the inner circle of radius 0.75. For y = 4.5 they
 * start at 3 and 3.75. Bars are centred on the row by taking off half their height. Keys have to
 * be unique within each loop's own list.
 */
export const ListDrawing = iconDrawing(20, 'ListDrawing', (p) => (
  <>
    {listRows.map((y) => (
      <circle key={`tone-${y}`} className={p.twotonedclassname} cx={4.5} cy={y} r={1.5} fill="currentColor" />
    ))}
    {listRows.map((y) => (
      <Fragment key={`outline-${y}`}>
        <path
          className={p.baseclassname}
          fillRule="evenodd"
          fill="currentColor"
          d={`M4.5 ${y - 1.5}a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3Zm0 .75a.75.75 0 1 0 0 1.5.75.75 0 0 0 0-1.5Z`}
        />
        <rect className={p.baseclassname} x={7.5} y={y - 0.5} width={9} height={1} fill="currentColor" />
      </Fragment>
    ))}
    {listRows.map((y) => (
      <Fragment key={`fill-${y}`}>
        <circle className={p.fillclassname} cx={4.5} cy={y} r={1.5} fill="currentColor" />
        <rect
          className={p.fillclassname}
          x={7.5}
          y={y - 0.75}
          width={9}
          height={1.5}
          rx={0.75}
          fill="currentColor"
        />
      </Fragment>
    ))}
  </>
));
