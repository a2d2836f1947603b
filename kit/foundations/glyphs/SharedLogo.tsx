// The maker's one-colour mark for long lists: drawn once per document as a symbol, and shown by
// reference, so that each place that shows it costs one svg and one `use` element instead of a
// whole drawing with its gradients.
import type { SVGProps } from 'react';
import { bindClassNames } from '../styling';
import { quendraMark } from './drawings/logos';
import { logoSheet } from './sheets';
import { resolveIconSize, type Dimension, type IconSize } from './size';

const NS = 'http://www.w3.org/2000/svg';
const HOST_ID = 'orvello-shared-marks';
const colours = { light: '#006FFF', dark: '#4797FF' } as const;
const cx = bindClassNames(logoSheet.classes);

export type SharedLogoMotif = keyof typeof colours;

/** The id of the mark's symbol in a motif. */
export const sharedLogoSymbolId = (motif: SharedLogoMotif) => `orvello-mark-quendra-${motif}`;

/** Adds the mark's symbol to the document once; nothing outside a document. */
export function defineSharedLogo(motif: SharedLogoMotif, doc: Document | undefined = globalThis.document) {
  if (!doc?.body) return;
  const id = sharedLogoSymbolId(motif);
  if (doc.getElementById(id)) return;
  let host: Element | null = doc.getElementById(HOST_ID);
  if (!host) {
    host = doc.createElementNS(NS, 'svg');
    host.id = HOST_ID;
    host.setAttribute('aria-hidden', 'true');
    host.setAttribute('width', '0');
    host.setAttribute('height', '0');
    host.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    doc.body.appendChild(host);
  }
  const symbol = doc.createElementNS(NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', '0 0 256 256');
  const path = doc.createElementNS(NS, 'path');
  path.setAttribute('d', quendraMark);
  path.setAttribute('fill', colours[motif]);
  symbol.appendChild(path);
  host.appendChild(symbol);
}

export interface SharedLogoProps extends Omit<SVGProps<SVGSVGElement>, 'width' | 'height' | 'ref'> {
  size?: IconSize;
  width?: Dimension;
  height?: Dimension;
  motif?: SharedLogoMotif;
}

/** The maker's "aqua" mark by reference to its symbol; looks as `LogoQuendra variant="aqua"`. */
export function LogoQuendraShared({
  size = 'medium',
  width,
  height,
  motif = 'light',
  className,
  ...rest
}: SharedLogoProps) {
  defineSharedLogo(motif);
  const resolved = resolveIconSize(width, height, size);
  return (
    <svg
      viewBox="0 0 256 256"
      xmlns={NS}
      width={resolved.width}
      height={resolved.height}
      className={cx(className, 'logo')}
      {...rest}
    >
      <use href={`#${sharedLogoSymbolId(motif)}`} />
    </svg>
  );
}
