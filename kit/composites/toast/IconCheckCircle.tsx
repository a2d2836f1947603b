/*
 * Draws three stacked layers in one SVG: a disc, an outline with the tick, and a disc with the
 * tick cut out by a mask. Each layer takes its class name from the props, so that styles can
 * address them one by one.
 */
import { useId, type SVGProps } from 'react';
import { makeIcon, type LayerProps } from '../../foundations';

const check = 'M6.25 10.25l2.5 2.5 5-5.5';

function CheckCircleDrawing(props: SVGProps<SVGSVGElement> & LayerProps) {
  const {
    baseclassname,
    twotonedclassname,
    fillclassname,
    fillwithtwotoneclassname: _unused,
    ...svg
  } = props;
  // Mask ids are shared by the whole page, so each icon needs its own; the colons that useId can
  // return are dropped before the id goes into url().
  const mask = `check-circle-${useId().replace(/:/g, '')}`;
  return (
    <svg viewBox="0 0 20 20" fill="none" xmlns="http://www.w3.org/2000/svg" width="1em" height="1em" {...svg}>
      <circle className={twotonedclassname} cx={10} cy={10} r={8} fill="currentColor" />
      <g className={baseclassname}>
        <circle cx={10} cy={10} r={7.5} fill="none" stroke="currentColor" strokeWidth={1} />
        <path
          d={check}
          fill="none"
          stroke="currentColor"
          strokeWidth={1}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
      <mask id={mask}>
        <circle cx={10} cy={10} r={8} fill="#fff" />
        <path
          d={check}
          fill="none"
          stroke="#000"
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </mask>
      <circle className={fillclassname} cx={10} cy={10} r={8} fill="currentColor" mask={`url(#${mask})`} />
    </svg>
  );
}

/** A check mark in a circle, on the 20-unit grid. */
export const IconCheckCircle = makeIcon(CheckCircleDrawing);
