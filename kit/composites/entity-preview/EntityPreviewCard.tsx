/*
 * Lays out a preview picture, a heading, an optional body and a wrapping row of actions in one
 * centred column. The card resolves the motif once and hands it to the buttons it builds from
 * action objects, while actions given as elements are placed untouched. The styles for card and
 * buttons share one sheet, injected when the module loads. The action button is exported too and
 * resolves its own motif when used alone.
 */
import {
  forwardRef,
  isValidElement,
  type ButtonHTMLAttributes,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bindClassNames, colorTokens, injectStyle, useMotif, type Motif } from '../../foundations';
import { renderGlyph, type GlyphSource } from '../shared/glyph';
import { compositeSheet } from '../shared/sheet';

const motifs = ['light', 'dark'] as const;
const tertiary = { light: 'rgba(0, 0, 0, .45)', dark: 'rgba(255, 255, 255, .45)' };
const primary = { light: 'rgba(0, 0, 0, .85)', dark: 'rgba(255, 255, 255, .85)' };
/**
 * Serves as the background of the action buttons, with hover as its counterpart under the pointer.
 */
const card = { light: '#fff', dark: colorTokens['desktop-color-neutral-01-dark'] };
const accent = { light: '#006fff', dark: '#2e7ee6' };
const hover = {
  light: colorTokens['desktop-color-neutral-02-light'],
  dark: colorTokens['desktop-color-neutral-03-dark'],
};

/**
 * The hover rule excludes disabled buttons, so these keep their resting background and only fade
 * to .45 opacity. The rect rule comes after the base button rule, so at equal specificity its even
 * 6px padding and zero gap win.
 */
const sheet = compositeSheet(
  'entity-preview',
  `
.main { display: flex; flex-direction: column; align-items: center; min-height: 0; font-family: Quendra Sans, Lato, Arial, sans-serif; }
.entityPreview {
  display: flex;
  flex: 1 1 auto;
  width: 100%;
  max-width: 160px;
  min-height: 80px;
  align-items: center;
  justify-content: center;
}
.image { max-width: 100%; max-height: 100%; object-fit: contain; }
.title { margin: 4px 0 0; font-size: 16px; line-height: 24px; font-weight: 700; text-align: center; overflow-wrap: anywhere; }
${motifs.map((m) => `.title-${m} { color: ${primary[m]}; }`).join('\n')}
.body { margin-top: 4px; font-size: 14px; line-height: 20px; text-align: center; }
${motifs.map((m) => `.body-${m} { color: ${tertiary[m]}; }`).join('\n')}
.actions { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; margin-top: 8px; }
.actionItem { display: flex; }
.actionButton {
  display: inline-flex;
  align-items: flex-end;
  gap: 8px;
  padding: 6px 8px;
  border: none;
  border-radius: 8px;
  font: inherit;
  font-size: 14px;
  line-height: 20px;
  cursor: pointer;
}
.actionButton:disabled { cursor: default; opacity: .45; }
${motifs
  .map(
    (m) => `.actionButton-${m} { color: ${accent[m]}; background: ${card[m]}; }
.actionButton-${m}:hover:not(:disabled) { background: ${hover[m]}; }`,
  )
  .join('\n')}
.actionButton-rect { padding: 6px; gap: 0; }
.actionIcon { flex: none; }
.actionIcon-rect { margin: 0; }
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

export interface EntityPreviewActionButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label?: ReactNode;
  icon?: GlyphSource;
  children?: ReactNode;
  motif?: Motif;
  className?: string;
}

/**
 * The number 0 is a label; an empty string is not, and leads to the square form.
 */
const hasLabel = (label: ReactNode) =>
  label !== undefined && label !== null && label !== false && label !== '';

/** An action of the preview card: glyph and label, or a square glyph-only button. */
export const EntityPreviewActionButton = forwardRef<HTMLButtonElement, EntityPreviewActionButtonProps>(
  function EntityPreviewActionButton({ label, icon, children, motif: motifProp, className, ...rest }, ref) {
    const { motif } = useMotif(motifProp);
    // Only label decides the shape: a button with children but no label is still square. A
    // glyph-only button needs an aria-label from the caller to have a name.
    const square = !hasLabel(label);
    // A button inside a form submits by default, so type starts as "button"; it stands before the
    // spread, which lets a caller choose another type.
    return (
      <button
        type="button"
        {...rest}
        ref={ref}
        className={cx('actionButton', `actionButton-${motif}`, square && 'actionButton-rect', className)}
      >
        {renderGlyph(icon, { size: 'original' }, cx('actionIcon', square && 'actionIcon-rect'))}
        {label}
        {children}
      </button>
    );
  },
);

/**
 * A string is the picture's address, an object gives address and alternative text, and an element
 * replaces the picture altogether.
 */
export type EntityPreview = ReactElement | { src?: string; alt?: string } | string | null | undefined;

export interface EntityPreviewCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  entityPreview?: EntityPreview;
  title?: ReactNode;
  children?: ReactNode;
  actions?: readonly (ReactElement | EntityPreviewActionButtonProps)[];
  className?: string;
  motif?: Motif;
}

/**
 * Falls through from the most specific form to a default image, so the card has something in the
 * picture's place even for null or undefined.
 */
function renderPreview(preview: EntityPreview): ReactNode {
  if (isValidElement(preview)) return preview;
  // typeof null is also 'object', so the truthiness test has to come first or reading src would
  // throw.
  if (preview && typeof preview === 'object') {
    // An empty src is turned into undefined, which makes React leave the attribute out. The alt
    // text is passed as given, with no fallback to "Key Visual".
    const { src, alt } = preview as { src?: string; alt?: string };
    return <img className={cx('image')} src={src || undefined} alt={alt} />;
  }
  // Reached for a string, null or undefined. '/pics/router.png' becomes the src; an empty string
  // yields no src, just like undefined.
  return (
    <img
      className={cx('image')}
      src={typeof preview === 'string' && preview ? preview : undefined}
      alt="Key Visual"
    />
  );
}

/** The head of a details view: a preview picture, a title, a body and a row of actions. */
export const EntityPreviewCard = forwardRef<HTMLDivElement, EntityPreviewCardProps>(
  function EntityPreviewCard(
    { entityPreview, title, children, actions, className, motif: motifProp, ...rest },
    ref,
  ) {
    const { motif } = useMotif(motifProp);
    // The card's motif precedes the spread of an action's props, so an action with motif 'light'
    // stays light in a dark card. Actions are keyed by position: if the list is reordered, React
    // keeps any inner state with the place, not with the action.
    return (
      <div {...rest} ref={ref} className={cx('main', className)}>
        <div className={cx('entityPreview')}>{renderPreview(entityPreview)}</div>
        <h4 className={cx('title', `title-${motif}`)}>{title}</h4>
        {children !== undefined && children !== null && children !== false && (
          <div className={cx('body', `body-${motif}`)}>{children}</div>
        )}
        {actions && (
          <div className={cx('actions')}>
            {actions.map((action, index) => (
              <div key={index} className={cx('actionItem')}>
                {isValidElement(action) ? (
                  action
                ) : (
                  <EntityPreviewActionButton motif={motif} {...(action as EntityPreviewActionButtonProps)} />
                )}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  },
);
