/*
 * Renders a placeholder block whose parts (glyph, title, description with link, button) appear
 * only where the props and the size allow them. The style sheet is built and injected once at
 * module load, and rendering then picks class names by motif and size. A glyph or button may come
 * as a ready element, used with its own props, or as a component or props object that is turned
 * into an element here. The link does not navigate: a click or Enter passes linkHref to the opener
 * from useLinkOpener.
 */
import {
  cloneElement,
  createElement,
  forwardRef,
  isValidElement,
  type ComponentType,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Button, type ButtonProps } from '../../controls';
import {
  bindClassNames,
  IconEmptyState,
  injectStyle,
  useMotif,
  type IconProps,
  type Motif,
} from '../../foundations';
import { isComponent } from '../shared/glyph';
import { useLinkOpener } from '../shared/linkOpener';
import { compositeSheet } from '../shared/sheet';

/**
 * The colour maps below are keyed by these names, and the templates in the sheet loop over them to
 * write one rule per motif, for example .title-dark with rgba(255, 255, 255, .85). A further motif
 * needs an entry in each map.
 */
const motifs = ['light', 'dark'] as const;
const secondary = { light: 'rgba(0, 0, 0, .65)', dark: 'rgba(255, 255, 255, .65)' };
const primary = { light: 'rgba(0, 0, 0, .85)', dark: 'rgba(255, 255, 255, .85)' };
const lightAccent = { light: '#cce2ff', dark: '#00306d' };
const link = { light: '#006eff', dark: '#2d7de6' };

/**
 * The 4px gap hangs on .title + .description, so a description without a title above it gets no
 * top margin.
 */
const sheet = compositeSheet(
  'empty-state',
  `
.wrapper {
  display: flex;
  width: 100%;
  height: 100%;
  max-width: 400px;
  box-sizing: border-box;
  align-items: center;
  align-self: center;
  justify-content: center;
  margin: 0 auto;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
}
.column { display: flex; flex-direction: column; align-items: center; }
.row { display: flex; flex-direction: row; align-items: center; }
.text { display: flex; flex-direction: column; }
.alignCenter { align-items: center; text-align: center; }
.alignLeft { flex: 0 1 auto; align-items: flex-start; margin-left: 8px; text-align: left; }
.icon { flex: none; min-width: 48px; min-height: 48px; }
${motifs.map((m) => `.icon-${m} { color: ${lightAccent[m]}; }`).join('\n')}
.icon-large { margin-bottom: 8px; }
.title { font-size: 14px; line-height: 20px; font-weight: 700; text-align: center; }
${motifs.map((m) => `.title-${m} { color: ${primary[m]}; }`).join('\n')}
.description { font-size: 14px; line-height: 20px; font-weight: 400; }
.title + .description { margin-top: 4px; }
${motifs.map((m) => `.description-${m} { color: ${secondary[m]}; }`).join('\n')}
.description-large { text-align: center; }
.description-medium, .description-small { text-align: left; }
.link { font: inherit; cursor: pointer; text-decoration: none; }
.link:hover { text-decoration: underline; }
${motifs.map((m) => `.link-${m} { color: ${link[m]}; }`).join('\n')}
.marginTop { margin-top: 16px; }
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

export type EmptyStateSize = 'large' | 'medium' | 'small';
type GlyphComponent = ComponentType<IconProps>;

/**
 * The HTML title attribute takes only a string, so it is omitted to let title be any node.
 */
export interface EmptyStateProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  size?: EmptyStateSize;
  icon?: ReactElement | GlyphComponent;
  title?: ReactNode;
  description?: ReactNode;
  link?: ReactNode;
  linkHref?: string;
  button?: ReactElement | (ButtonProps & { label?: ReactNode });
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

/** What a screen shows where it has nothing to show: a glyph, a title, a description, a button. */
export const EmptyState = forwardRef<HTMLDivElement, EmptyStateProps>(function EmptyState(
  {
    size = 'large',
    icon = IconEmptyState,
    title,
    description,
    link,
    linkHref,
    button,
    width,
    height,
    className,
    style,
    motif: motifProp,
    ...rest
  },
  ref,
) {
  const { motif } = useMotif(motifProp);
  const opener = useLinkOpener();
  // Medium and small share the row layout with left-aligned text; small also drops the title, and
  // only large shows the button.
  const large = size === 'large';
  const glyphClass = cx('icon', `icon-${motif}`, `icon-${size}`);
  // An element's own props are spread last, so its className or variant replaces the ones set
  // here. A component gets the class, the fill variant and size 48; anything else draws no glyph.
  const glyph = isValidElement(icon)
    ? cloneElement(icon as ReactElement<{ className?: string; variant?: string }>, {
        className: glyphClass,
        variant: 'fill',
        ...(icon.props as object),
      })
    : isComponent(icon)
      ? createElement(icon as GlyphComponent, { className: glyphClass, variant: 'fill', size: 48 })
      : null;

  // Without linkHref, or with no opener in place, activating the link does nothing.
  const open = () => {
    if (linkHref) opener?.openLink(linkHref);
  };
  // A description given as an element is taken as complete, so no link is added to it. The link is
  // drawn inside the description block and therefore needs a description to show.
  const showLink = present(link) && !isValidElement(description);
  const linkElement = showLink && (
    // No address on the element: the page never navigates, the opener decides.
    <a
      role="link"
      tabIndex={0}
      className={cx('link', `link-${motif}`)}
      onClick={(event) => {
        event.preventDefault();
        open();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        // An anchor without href gets no click from the browser on Enter, so the key is handled
        // here.
        if (event.key === 'Enter') open();
      }}
    >
      {link}
    </a>
  );

  // Spreading style last lets it win over the size props: width 300 with style.width 200 gives
  // 200.
  return (
    <div
      {...rest}
      ref={ref}
      className={cx('wrapper', className)}
      style={{ ...(width !== undefined && { width }), ...(height !== undefined && { height }), ...style }}
    >
      <div className={cx(large ? 'column' : 'row')}>
        {glyph}
        <div className={cx('text', large ? 'alignCenter' : 'alignLeft')}>
          {present(title) && size !== 'small' && <div className={cx('title', `title-${motif}`)}>{title}</div>}
          {present(description) && (
            <div className={cx('description', `description-${motif}`, `description-${size}`)}>
              {description}
              {linkElement}
            </div>
          )}
        </div>
        {large && present(button) && <div className={cx('marginTop')}>{renderButton(button!)}</div>}
      </div>
    </div>
  );
});

/**
 * The number 0 counts as present, which a plain truthiness test would drop.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

function renderButton(button: NonNullable<EmptyStateProps['button']>): ReactNode {
  if (isValidElement(button)) return button;
  // label becomes the button's content and must not reach Button as a prop. The other props follow
  // the primary variant, so the caller's own variant wins.
  const { label, ...props } = button as ButtonProps & { label?: ReactNode };
  return (
    <Button variant="primary" {...props}>
      {label}
    </Button>
  );
}
