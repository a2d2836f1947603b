// The drawings of IconClose and IconInfo, shared by the glyph set and their own modules.
import { iconDrawing, disc, shape } from '../drawing';
import { capsule, circle, diagonalCross, hole, path, ring } from '../geometry';

/**
 * Both layers use the same centre and reach, and the fill layer thickens the lines by half.
 */
export const CloseDrawing = iconDrawing(20, 'CloseDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(diagonalCross(10, 10, 5.2, 1)))}
    {shape(p, 'fillclassname', path(diagonalCross(10, 10, 5.2, 1.5)))}
  </>
));

/**
 * In the fill layer the dot and stem are holes in the disc, cut wider than the outline draws them:
 * radius 1.1 against 0.9, and width 1.75 against 1.25.
 */
export const InfoDrawing = iconDrawing(20, 'InfoDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 10, 10, 8)}
    {shape(
      p,
      'baseclassname',
      path(ring(10, 10, 8, 1), circle(10, 6.4, 0.9), capsule([10, 9.1], [10, 14.1], 1.25)),
      true,
    )}
    {shape(
      p,
      'fillclassname',
      path(circle(10, 10, 8), hole(circle(10, 6.3, 1.1)), hole(capsule([10, 9.1], [10, 14.2], 1.75))),
    )}
  </>
));
