// Filled outlines for glyph drawings. Every primitive returns a closed contour that runs clockwise
// on screen (y down); `hole` reverses one, so that with the default (nonzero) fill rule a reversed
// contour lying inside a clockwise one cuts a hole, and overlapping clockwise contours merge.

export { hole, num, path, rotate, type Contour } from './contour';
export { keptIntervals } from './intervals';
export {
  circle,
  ellipse,
  ellipseRing,
  inset,
  polygon,
  polygonRing,
  rectRing,
  ring,
  roundedPolygon,
  roundedRect,
} from './shapes';
export { arcBand, capsule, chevron, diagonalCross, ellipseBand, plus, sector, stroke } from './strokes';
export { polar, type Point } from './vector';
