import type { ReactNode, SVGProps } from 'react';
import type { LayerProps } from './IconBase';

export type Layer = keyof LayerProps;
type DrawingProps = SVGProps<SVGSVGElement> & LayerProps & Record<string, unknown>;

/**
 * A glyph drawing: one svg root on a square grid with the drawing defaults, every received
 * property laid over them. `render` gets the received properties to pick the layer classes from.
 */
export function iconDrawing(grid: 20 | 24, name: string, render: (props: LayerProps) => ReactNode) {
  // The drawing depends on the layer classes alone: one element tree per combination, shared by
  // every instance (its path data is worked out once, not per render and per instance).
  const drawn = new Map<string, ReactNode>();
  const layersOf = (props: LayerProps): ReactNode => {
    const key = `${props.baseclassname}|${props.twotonedclassname}|${props.fillclassname}|${props.fillwithtwotoneclassname}`;
    let tree = drawn.get(key);
    if (tree === undefined) {
      if (drawn.size >= 32) drawn.clear();
      tree = render({
        baseclassname: props.baseclassname,
        twotonedclassname: props.twotonedclassname,
        fillclassname: props.fillclassname,
        fillwithtwotoneclassname: props.fillwithtwotoneclassname,
      });
      drawn.set(key, tree);
    }
    return tree;
  };
  function Drawing(props: DrawingProps) {
    return (
      <svg
        viewBox={`0 0 ${grid} ${grid}`}
        fill="none"
        xmlns="http://www.w3.org/2000/svg"
        width="1em"
        height="1em"
        {...props}
      >
        {layersOf(props)}
      </svg>
    );
  }
  Drawing.displayName = name;
  return Drawing;
}

/** One filled element of a layer; `evenOdd` hollows its inner contours by the even-odd rule. */
export function shape(props: LayerProps, layer: Layer, d: string, evenOdd = false, key?: string) {
  return (
    <path
      key={key}
      d={d}
      fill="currentColor"
      className={props[layer]}
      {...(evenOdd ? { fillRule: 'evenodd' as const, clipRule: 'evenodd' as const } : {})}
    />
  );
}

/** A disc of a layer. */
export function disc(props: LayerProps, layer: Layer, cx: number, cy: number, r: number, key?: string) {
  return <circle key={key} cx={cx} cy={cy} r={r} fill="currentColor" className={props[layer]} />;
}
