/*
 * Renders a welcome page whose texts keep their natural height while the key visual takes the
 * height that is left. The style sheet is injected when the module loads, and the class names
 * bound from it are used throughout the markup. The component resolves the motif, which picks the
 * heading and subtitle colours, and hands the key visual to a helper that turns an element, image
 * attributes or an address into one node. Empty optional sections leave no wrapper behind, so they
 * add no margin.
 */
import {
  forwardRef,
  isValidElement,
  type CSSProperties,
  type HTMLAttributes,
  type ImgHTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bindClassNames, injectStyle, useMotif, type Motif } from '../../foundations';
import { compositeSheet } from '../shared/sheet';

/** Window widths up to this many pixels get the narrow arrangement. */
export const WELCOME_NARROW_WIDTH = 600;

/**
 * The image is positioned absolutely inside .keyVisual, so its natural size cannot stretch the
 * page. The box grows into the free height but keeps at least 160px, and the page scrolls when its
 * content no longer fits.
 */
const sheet = compositeSheet(
  'welcome-layout',
  `
.welcome {
  display: flex;
  flex-direction: column;
  align-items: center;
  box-sizing: border-box;
  padding: 8vh 24px;
  overflow-x: hidden;
  overflow-y: auto;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
}
.heading { max-width: 800px; margin: 0; font-size: 36px; line-height: 48px; font-weight: 700; text-align: center; }
.heading-light { color: #000; }
.heading-dark { color: #fff; }
.subtitle { max-width: 800px; margin: 16px 0 0; font-size: 14px; line-height: 20px; font-weight: 400; text-align: center; }
.subtitle-light { color: rgba(0, 0, 0, .45); }
.subtitle-dark { color: rgba(255, 255, 255, .45); }
.keyVisual {
  position: relative;
  display: flex;
  flex: 1 1 0;
  width: 100%;
  max-width: 90vw;
  min-height: 160px;
  margin-top: 24px;
  align-items: center;
  justify-content: center;
}
.image { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: scale-down; }
.item { display: flex; flex: none; flex-direction: column; align-items: center; width: 100%; max-width: 800px; margin-top: 24px; }
@media (max-width: ${WELCOME_NARROW_WIDTH}px) {
  .welcome { padding-top: 36px; padding-bottom: 36px; justify-content: space-between; }
  .heading { max-width: none; font-size: 28px; line-height: 36px; }
  .subtitle, .item { max-width: none; }
}
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

export type KeyVisual = ReactElement | ImgHTMLAttributes<HTMLImageElement> | string | null | undefined;

export interface WelcomeLayoutProps extends HTMLAttributes<HTMLDivElement> {
  heading?: ReactNode;
  subtitle?: ReactNode;
  keyVisual?: KeyVisual;
  formSection?: ReactNode;
  children?: ReactNode;
  actionSection?: ReactNode;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

function renderKeyVisual(visual: KeyVisual): ReactNode {
  // React elements are objects too, so this test must come before the one for plain image
  // attributes.
  if (isValidElement(visual)) return visual;
  if (visual && typeof visual === 'object') {
    // The alt default sits before the spread so the caller can replace it; className sits after it
    // so the image class survives. Given { className: 'wide' }, the image carries both classes.
    return (
      <img
        alt=""
        {...(visual as ImgHTMLAttributes<HTMLImageElement>)}
        className={cx('image', visual.className)}
      />
    );
  }
  // Null, undefined and the empty string all end here with no src.
  return (
    <img
      className={cx('image')}
      src={typeof visual === 'string' && visual ? visual : undefined}
      alt="Key Visual"
    />
  );
}

/** The first-run page: heading, subtitle, a key visual in the free height, then sections. */
export const WelcomeLayout = forwardRef<HTMLDivElement, WelcomeLayoutProps>(function WelcomeLayout(
  {
    heading,
    subtitle,
    keyVisual,
    formSection,
    children,
    actionSection,
    width = '100%',
    height = '100%',
    className,
    style,
    motif: motifProp,
    ...rest
  },
  ref,
) {
  const { motif } = useMotif(motifProp);
  // Width and height are only starting values, since style is spread after them: width 400 with
  // style { width: 300 } gives 300.
  return (
    <div {...rest} ref={ref} className={cx('welcome', className)} style={{ width, height, ...style }}>
      <h1 className={cx('heading', `heading-${motif}`)}>{heading}</h1>
      {subtitle ? <h4 className={cx('subtitle', `subtitle-${motif}`)}>{subtitle}</h4> : null}
      <div className={cx('keyVisual')}>{renderKeyVisual(keyVisual)}</div>
      {formSection ? <div className={cx('item')}>{formSection}</div> : null}
      {children ? <div className={cx('item')}>{children}</div> : null}
      {actionSection ? <div className={cx('item')}>{actionSection}</div> : null}
    </div>
  );
});
