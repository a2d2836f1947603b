// Drawings of the single-glyph icons, on the 20-unit grid with 1-unit lines.
import { iconDrawing, disc, shape } from '../drawing';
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

const check: Point[] = [
  [5.7, 10.4],
  [8.5, 13.2],
  [14.3, 6.7],
];

export const CheckDrawing = iconDrawing(20, 'CheckDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(stroke(check, 1)))}
    {shape(p, 'fillclassname', path(stroke(check, 1.5)))}
  </>
));

export const MinusDrawing = iconDrawing(20, 'MinusDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(capsule([7, 10], [13, 10], 1)))}
    {shape(p, 'fillclassname', path(capsule([7.5, 10], [12.5, 10], 1.5)))}
  </>
));

export const ChevronLeftDrawing = iconDrawing(20, 'ChevronLeftDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(chevron([12.4, 4.7], [7.5, 10.1], [12.4, 15.5], 1)))}
    {shape(p, 'fillclassname', path(chevron([12.15, 4.95], [7.75, 10.1], [12.15, 15.25], 1.5)))}
  </>
));

export const ChevronUpDrawing = iconDrawing(20, 'ChevronUpDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(chevron([4.7, 12.4], [10.1, 7.5], [15.5, 12.4], 1)))}
    {shape(p, 'fillclassname', path(chevron([4.95, 12.15], [10.1, 7.75], [15.25, 12.15], 1.5)))}
  </>
));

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

export const ClearDrawing = iconDrawing(20, 'ClearDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 10, 10, 8)}
    {shape(p, 'baseclassname', path(ring(10, 10, 8, 1), diagonalCross(10, 10, 2.5, 1)), true)}
    {shape(p, 'fillclassname', path(circle(10, 10, 8), hole(diagonalCross(10, 10, 2.5, 1.5))))}
  </>
));

export const SearchDrawing = iconDrawing(20, 'SearchDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 9.25, 9.25, 6.25)}
    {shape(p, 'baseclassname', path(ring(9.25, 9.25, 6.25, 1), capsule([13.5, 13.5], [16.4, 16.4], 1)))}
    {shape(p, 'fillclassname', path(ring(9.25, 9.25, 6.25, 1.5), capsule([13.3, 13.3], [16.15, 16.15], 1.5)))}
  </>
));

export const CloseSmallDrawing = iconDrawing(20, 'CloseSmallDrawing', (p) => (
  <>{shape(p, 'baseclassname', path(diagonalCross(10.175, 10.175, 2.325, 1)))}</>
));

export const MoreVerticalDrawing = iconDrawing(20, 'MoreVerticalDrawing', (p) => (
  <>
    {disc(p, 'baseclassname', 10, 5, 1, 'top')}
    {disc(p, 'baseclassname', 10, 10, 1, 'middle')}
    {disc(p, 'baseclassname', 10, 15, 1, 'bottom')}
  </>
));
