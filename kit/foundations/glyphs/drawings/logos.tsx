// The two brand marks on a 256-unit grid. Every top-level element carries its variant as `role`
// and the class of the motif it is drawn for; gradient and clip ids are `<prefixid>__<6 hex>`.
import type { ReactNode, SVGProps } from 'react';
import { arcBand, capsule, circle, keptIntervals, path, polar, ring, roundedRect } from '../geometry';

/**
 * The two class properties and the id prefix are read by the drawing and also reach the svg root,
 * as all properties are spread there.
 */
interface LogoDrawingProps extends SVGProps<SVGSVGElement> {
  lightclassname?: string;
  darkclassname?: string;
  prefixid?: string;
  [attribute: string]: unknown;
}

type Motif = 'light' | 'dark';
type Ids = (code: string) => string;

/**
 * Offsets run from the bottom of a shape to its top, because linear starts its axis at the bottom:
 * grey below, white above.
 */
const MARK_STOPS: [number, string][] = [
  [0, '#C2C4CE'],
  [0.397, '#D6D9E2'],
  [1, '#fff'],
];
const BACKGROUND: Record<Motif, [string, string]> = {
  light: ['#006FFF', '#003C9E'],
  dark: ['#005ED9', '#003386'],
};
const DETAIL = '#003C9E';
const NEUTRAL_DETAIL: [string, string] = ['#A9A9A9', '#1E1E1E'];

const url = (id: string) => `url(#${id})`;

/**
 * Builds a logo component from a render function that gets two helpers, one for ids and one for
 * motif classes. The received properties are spread after the defaults, so a width from LogoBase
 * replaces 1em.
 */
function logoDrawing(name: string, render: (ids: Ids, cls: (m: Motif) => string | undefined) => ReactNode) {
  function Drawing(props: LogoDrawingProps) {
    const prefix = props.prefixid ?? '';
    // Ids are shared by the whole document, so the prefix keeps the gradients of different
    // drawings apart. Definitions and references must both go through this function to match: with
    // prefix a, code 3a91c4 becomes a__3a91c4.
    const ids: Ids = (code) => `${prefix}__${code}`;
    // Both motifs are drawn on every render, and this class is all that tells the active one from
    // the other.
    const cls = (m: Motif) => (m === 'light' ? props.lightclassname : props.darkclassname);
    return (
      <svg
        viewBox="0 0 256 256"
        fill="none"
        xmlns="http://www.w3.org/2000/svg"
        width="1em"
        height="1em"
        {...props}
      >
        {render(ids, cls)}
      </svg>
    );
  }
  Drawing.displayName = name;
  return Drawing;
}

/**
 * The centre and radius are in grid units, not relative to the filled shape. The first stop has no
 * offset and so sits at 0, the centre.
 */
function radial(id: string, [from, to]: [string, string], cx: number, cy: number, r: number) {
  return (
    <radialGradient key={id} id={id} cx={cx} cy={cy} r={r} gradientUnits="userSpaceOnUse">
      <stop stopColor={from} />
      <stop offset={1} stopColor={to} />
    </radialGradient>
  );
}

/**
 * A vertical gradient between two grid heights, which callers take from the extent of the shape.
 * The ring of Quendra, centred at 122 with radius 64 and width 38, spans 122 - 64 - 19 = 39 to 122
 * + 64 + 19 = 205.
 */
function linear(id: string, top: number, bottom: number) {
  return (
    <linearGradient key={id} id={id} x1={128} y1={bottom} x2={128} y2={top} gradientUnits="userSpaceOnUse">
      {MARK_STOPS.map(([offset, colour]) => (
        <stop key={offset} offset={offset} stopColor={colour} />
      ))}
    </linearGradient>
  );
}

const square = 'M0 0H256V256H0Z';
const roundedSquare = path(roundedRect(0, 0, 256, 256, 56));

// Quendra: an open ring with a tail through its opening and a dot in its middle.
const quendraShapes = [
  { d: path(arcBand(128, 122, 64, 38, 72, 382)), top: 39, bottom: 205 },
  { d: path(capsule([150, 146], [194, 190], 38)), top: 127, bottom: 209 },
  { d: path(circle(128, 122, 19)), top: 103, bottom: 141 },
];
/** The one-colour mark, the three shapes in one path. */
export const quendraMark = quendraShapes.map((s) => s.d).join('');

/**
 * In each list the first code is for the background and the other three follow the order of
 * quendraShapes. The codes must differ across motifs and variants, since all of the gradients end
 * up in the same defs.
 */
const QUENDRA_IDS = {
  light: {
    bgSquare: ['3a91c4', '5be207', '71d0a8', '8c4f13'],
    bgRoundedSquare: ['a20e6b', 'b7f352', 'c91d84', 'd04a2f'],
  },
  dark: {
    bgSquare: ['e6b390', 'f17c25', '0d8e4a', '1f6ab3'],
    bgRoundedSquare: ['2c5d91', '4e07f8', '6ba3c2', '7d1e56'],
  },
} as const;

/**
 * Draws each motif with both backgrounds, then the one-colour variants, and last the gradients.
 * The elements and the defs walk the same table with the same nesting, so each fill finds its
 * definition.
 */
export const QuendraDrawing = logoDrawing('QuendraDrawing', (ids, cls) => {
  const motifs: Motif[] = ['light', 'dark'];
  const backgrounds = [
    ['bgSquare', square],
    ['bgRoundedSquare', roundedSquare],
  ] as const;
  return (
    <>
      {motifs.flatMap((m) =>
        backgrounds.flatMap(([variant, shapeD]) => {
          // The position in the list links a shape to its gradient: marks[i] fills
          // quendraShapes[i] here and is defined with the same index in the defs below.
          const [bg, ...marks] = QUENDRA_IDS[m][variant].map(ids);
          return [
            <path key={`${m}-${variant}-bg`} role={variant} className={cls(m)} d={shapeD} fill={url(bg)} />,
            ...quendraShapes.map((s, i) => (
              <path
                key={`${m}-${variant}-${i}`}
                role={variant}
                className={cls(m)}
                d={s.d}
                fill={url(marks[i])}
              />
            )),
          ];
        }),
      )}
      <path role="aqua" className={cls('light')} d={quendraMark} fill="#006FFF" />
      <path role="aqua" className={cls('dark')} d={quendraMark} fill="#4797FF" />
      <path role="neutral" className={cls('light')} d={quendraMark} fill="#50565E" />
      <path role="neutral" className={cls('dark')} d={quendraMark} fill="#B7BCC2" />
      <path role="flat" className={cls('light')} d={quendraMark} fill="currentColor" />
      <defs>
        {motifs.flatMap((m) =>
          backgrounds.flatMap(([variant]) => {
            const [bg, ...marks] = QUENDRA_IDS[m][variant].map(ids);
            // The background gradient starts at the middle of the top edge and ends 256 units
            // away, at the middle of the bottom edge. The lower corners lie farther off and take
            // the end colour.
            return [
              radial(bg, BACKGROUND[m], 128, 0, 256),
              ...quendraShapes.map((s, i) => linear(marks[i], s.top, s.bottom)),
            ];
          }),
        )}
      </defs>
    </>
  );
});

// Orvello: a thick ring with two nodes on it, top right and bottom left.
const RING_R = 70;
/**
 * The band is 36 wide around a centre line of radius 70, so it reaches from radius 52 to 88.
 */
const RING_W = 36;
const NODE_R = 22;
/**
 * The nodes sit on the centre line of the ring, half a turn apart, at about (177.5, 78.5) and
 * (78.5, 177.5). Their order is reused for the gradient centres of the neutral variant.
 */
const nodes = [polar(128, 128, RING_R, -45), polar(128, 128, RING_R, 135)];
const orvelloRing = path(ring(128, 128, RING_R + RING_W / 2, RING_W));
const nodeDs = nodes.map(([x, y]) => path(circle(x, y, NODE_R)));
const centreD = path(circle(128, 128, 20));
// The flat mark: the ring in two arcs that leave room round the nodes, and the two nodes.
const flatArcs = keptIntervals(-45, 315, (t) => {
  const [x, y] = polar(128, 128, RING_R, t);
  // The limit is 22 + 10 + 18 = 50 units from a node's centre: its radius, the gap and half the
  // band. On radius 70 this removes about 42 degrees to each side of a node, leaving arcs of
  // roughly -3 to 93 and 177 to 273 degrees.
  return nodes.every(([nx, ny]) => Math.hypot(x - nx, y - ny) >= NODE_R + 10 + RING_W / 2);
}).map(([a, b]) => path(arcBand(128, 128, RING_R, RING_W, a, b)));

/**
 * One code per gradient or clip path, unique across both motifs. The three neutral details belong
 * to the two nodes and the centre disc, in that order.
 */
const ORVELLO_IDS = {
  light: {
    bgSquare: { bg: '0b72e1', mark: '19c4a0', clip: '2ad83f' },
    bgRoundedSquare: { bg: '3e61b7', mark: '4f0a9c', clip: '5c93d2' },
    aqua: '6d27e4',
    neutral: { mark: '7a4c01', details: ['8b15f6', '9ce83d', 'a07b52'] },
  },
  dark: {
    bgSquare: { bg: 'b1d6c9', mark: 'c2a01e', clip: 'd35f87' },
    bgRoundedSquare: { bg: 'e48c30', mark: 'f53b6d', clip: '06e2a9' },
    aqua: '17b9f4',
    neutral: { mark: '2860cb', details: ['39f217', '4a85de', '5b3c60'] },
  },
} as const;

/**
 * The outer edges of the ring, 128 - 70 - 18 = 40 and 128 + 70 + 18 = 216, so the gradient spans
 * exactly the height of the ring.
 */
const RING_TOP = 128 - RING_R - RING_W / 2;
const RING_BOTTOM = 128 + RING_R + RING_W / 2;

/**
 * Square variants are grouped under one role and class, with a clip path that holds them to the
 * grid. The other variants are loose paths, so each of those carries the role and class itself.
 * Every id used in the body is defined once in the defs at the end.
 */
export const OrvelloDrawing = logoDrawing('OrvelloDrawing', (ids, cls) => {
  const motifs: Motif[] = ['light', 'dark'];
  // Neither the ring nor the details carry a role or class here, because the surrounding group
  // supplies both.
  const mark = (fillId: string, key: string) => <path key={key} d={orvelloRing} fill={url(ids(fillId))} />;
  const details = (key: string) => nodeDs.map((d, i) => <path key={`${key}-${i}`} d={d} fill={DETAIL} />);
  return (
    <>
      {motifs.flatMap((m) => {
        const table = ORVELLO_IDS[m];
        const backgroundShape = {
          bgSquare: <path d={square} fill={url(ids(table.bgSquare.bg))} />,
          bgRoundedSquare:
            m === 'light' ? (
              <rect width={256} height={256} rx={51} fill={url(ids(table.bgRoundedSquare.bg))} />
            ) : (
              <path d={roundedSquare} fill={url(ids(table.bgRoundedSquare.bg))} />
            ),
        };
        const groups = (['bgSquare', 'bgRoundedSquare'] as const).map((variant) => (
          <g
            key={`${m}-${variant}`}
            role={variant}
            className={cls(m)}
            clipPath={url(ids(table[variant].clip))}
          >
            {backgroundShape[variant]}
            {mark(table[variant].mark, 'mark')}
            {details(variant)}
          </g>
        ));
        // The results are spread into one flat list per motif, so keys must be unique within it;
        // they therefore combine motif, variant and index.
        return [
          ...groups,
          <path
            key={`${m}-aqua`}
            role="aqua"
            className={cls(m)}
            d={orvelloRing}
            fill={url(ids(table.aqua))}
          />,
          ...nodeDs.map((d, i) => (
            <path key={`${m}-aqua-${i}`} role="aqua" className={cls(m)} d={d} fill={DETAIL} />
          )),
          <path
            key={`${m}-neutral`}
            role="neutral"
            className={cls(m)}
            d={orvelloRing}
            fill={url(ids(table.neutral.mark))}
          />,
          ...[...nodeDs, centreD].map((d, i) => (
            <path
              key={`${m}-neutral-${i}`}
              role="neutral"
              className={cls(m)}
              d={d}
              fill={url(ids(table.neutral.details[i]))}
            />
          )),
        ];
      })}
      {[...flatArcs, ...nodeDs].map((d, i) => (
        <path key={`flat-${i}`} role="flat" className={cls('light')} d={d} fill="currentColor" />
      ))}
      <defs>
        {motifs.flatMap((m) => {
          const table = ORVELLO_IDS[m];
          // Centres, radii and detail codes are matched by index and must keep the order in which
          // the neutral shapes are drawn: top-right node, bottom-left node, centre. Changing one
          // list alone would put a gradient on the wrong disc.
          const detailCentres = [...nodes, [128, 128] as const];
          const detailRadii = [NODE_R, NODE_R, 20];
          // The definitions of both motifs are emitted whichever is active, since the elements of
          // both are in the drawing and refer to them.
          return [
            ...(['bgSquare', 'bgRoundedSquare'] as const).flatMap((variant) => [
              radial(ids(table[variant].bg), BACKGROUND[m], 128, 0, 256),
              linear(ids(table[variant].mark), RING_TOP, RING_BOTTOM),
              <clipPath key={ids(table[variant].clip)} id={ids(table[variant].clip)}>
                <rect width={256} height={256} fill="#fff" />
              </clipPath>,
            ]),
            linear(ids(table.aqua), RING_TOP, RING_BOTTOM),
            linear(ids(table.neutral.mark), RING_TOP, RING_BOTTOM),
            ...table.neutral.details.map((code, i) =>
              radial(ids(code), NEUTRAL_DETAIL, detailCentres[i][0], detailCentres[i][1], detailRadii[i]),
            ),
          ];
        })}
      </defs>
    </>
  );
});
