// Small glyphs of the component set's style: download and upload arrows, and "more".
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/**
 * Props go to SvgIcon, so callers set size and colour there; the shapes use its default 24-unit
 * box.
 */
export function DownloadGlyph(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M11 4h2v9.2l3.6-3.6 1.4 1.4-6 6-6-6 1.4-1.4 3.6 3.6z M5 18h14v2H5z" />
    </SvgIcon>
  );
}

/**
 * The download shape flipped vertically, with the bar on top.
 */
export function UploadGlyph(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M11 20h2v-9.2l3.6 3.6 1.4-1.4-6-6-6 6 1.4 1.4 3.6-3.6z M5 4h14v2H5z" />
    </SvgIcon>
  );
}

/**
 * Centres 7 units apart with radius 2.2 leave gaps of 2.6.
 */
export function MoreGlyph(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="5" cy="12" r="2.2" />
      <circle cx="12" cy="12" r="2.2" />
      <circle cx="19" cy="12" r="2.2" />
    </SvgIcon>
  );
}

/**
 * Radius 12 fills the box edge to edge.
 */
export function DotGlyph(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="12" />
    </SvgIcon>
  );
}
