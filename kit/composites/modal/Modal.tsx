/*
 * Wraps ReactModal in a styled sheet with header, scroll area options and action footer. ModalBase
 * splits its props in two: those for the content go to ModalContent, which passes them on to
 * header and footer, and the rest go to the library. Opening and closing are driven by isOpen
 * alone; the close glyph, Escape and the overlay merely call onRequestClose. Phase classes for
 * overlay and sheet are handed to the library, which keeps the dialog mounted for
 * modalCloseTimeout after isOpen turns false.
 */
import {
  cloneElement,
  createElement,
  isValidElement,
  memo,
  useId,
  type ComponentType,
  type ForwardedRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import ReactModal from 'react-modal';
import { Button, ButtonGroup, type ButtonVariant } from '../../controls';
import {
  bindClassNames,
  IconClose,
  injectStyle,
  sizingTokenNumbers,
  useMotif,
  withMotif,
  type IconProps,
  type Motif,
} from '../../foundations';
import { isComponent } from '../shared/glyph';
import { modalSheet } from './modal.styles';

injectStyle(modalSheet.css);
const cx = bindClassNames(modalSheet.classes);

/** How long the closing classes stay on before the dialog is removed, in ms. */
export const modalCloseTimeout = 200;

/**
 * 'auto' adds no size class, so the sheet has just its base rules for width.
 */
export type ModalSize = 'small' | 'medium' | 'large' | 'full' | 'auto';
export type ModalHeight = 'small' | 'medium' | 'large';
type Glyph = ReactElement | ComponentType<{ className?: string }>;

export interface ModalAction {
  text?: ReactNode;
  variant?: ButtonVariant;
  type?: 'submit' | 'button' | 'reset';
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  autoFocus?: boolean;
  disabled?: boolean;
}

type RequestClose = (event: MouseEvent | KeyboardEvent) => void;

/**
 * The omitted library props are declared again below with narrower or looser types; isOpen, for
 * one, becomes optional and defaults to false.
 */
export interface ModalProps extends Omit<
  ReactModal.Props,
  'isOpen' | 'onRequestClose' | 'className' | 'overlayClassName' | 'children'
> {
  isOpen?: boolean;
  onRequestClose?: RequestClose;
  size?: ModalSize;
  height?: ModalHeight;
  motif?: Motif;
  noSlide?: boolean;
  allowOverflow?: boolean;
  title?: ReactNode;
  headerIcon?: Glyph;
  header?: ReactElement | ComponentType<{ className?: string; onRequestClose?: RequestClose }>;
  closeIconProps?: IconProps;
  children?: ReactNode;
  flushContent?: boolean;
  actions?: readonly ModalAction[];
  footer?: ReactNode;
  modalRender?: (element: ReactElement) => ReactElement;
  className?: string;
  overlayClassName?: string;
  rendererClassName?: string;
  headerClassName?: string;
  contentClassName?: string;
  footerClassName?: string;
}

/**
 * An empty string and 0 count as given, so title="" still sets the hasTitle class.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== false;

export interface ModalTitleProps {
  headerIcon?: Glyph;
  title?: ReactNode;
  motif?: Motif;
  /** The title element's id: the dialog is named by it. */
  id?: string;
}

/** The header's icon and title; nothing when both are missing. */
export const ModalTitle = memo(function ModalTitle({
  headerIcon,
  title,
  motif = 'light',
  id,
}: ModalTitleProps) {
  if (!given(headerIcon) && !given(title)) return null;
  let icon: ReactNode = null;
  // An element keeps its own className next to the header icon's, whereas a component is created
  // with the header icon's class alone.
  if (isValidElement(headerIcon)) {
    const element = headerIcon as ReactElement<{ className?: string }>;
    icon = cloneElement(element, { className: cx('headerIcon', element.props.className) });
  } else if (isComponent(headerIcon)) {
    icon = createElement(headerIcon as ComponentType<{ className?: string }>, {
      className: cx('headerIcon'),
    });
  }
  return (
    <div id={id} className={cx('title', `title-${motif}`)}>
      {icon}
      {title}
    </div>
  );
});

export interface ModalHeaderProps {
  header?: ModalProps['header'];
  headerIcon?: Glyph;
  title?: ReactNode;
  onRequestClose?: RequestClose;
  motif?: Motif;
  closeIconProps?: IconProps;
  className?: string;
  titleId?: string;
}

/** The default header (title and close glyph), or the caller's own header. */
export function ModalHeader({
  header,
  headerIcon,
  title,
  onRequestClose,
  motif = 'light',
  closeIconProps,
  className,
  titleId,
}: ModalHeaderProps) {
  // An element receives only onRequestClose, replacing one it already had; headerClassName reaches
  // just the component form and the default header.
  if (isValidElement(header)) {
    return cloneElement(header as ReactElement<{ onRequestClose?: RequestClose }>, { onRequestClose });
  }
  if (isComponent(header)) {
    const Header = header as ComponentType<{ className?: string; onRequestClose?: RequestClose }>;
    return <Header className={className} onRequestClose={onRequestClose} />;
  }
  const size = sizingTokenNumbers['desktop-sizing-base-05'];
  // The role and label of the close glyph stand before closeIconProps and can be replaced by it.
  // Size, motif and click handler come after, so the glyph keeps its measure and still asks to
  // close whatever is passed in.
  return (
    <div className={cx('header', given(title) && 'hasTitle', className)}>
      <ModalTitle headerIcon={headerIcon} title={title} motif={motif} id={titleId} />
      {onRequestClose && (
        <IconClose
          role="button"
          aria-label="Close"
          {...closeIconProps}
          actionable
          motif={motif}
          className={cx('closeIcon', `closeIcon-${motif}`, closeIconProps?.className)}
          width={size}
          height={size}
          onClick={(event: MouseEvent) => onRequestClose(event)}
        />
      )}
    </div>
  );
}

export interface ModalFooterProps {
  className?: string;
  actions?: readonly ModalAction[];
  footer?: ReactNode;
  motif?: Motif;
}

/** The footer: its own content first, then the action buttons grouped at the end. */
export function ModalFooter({ className, actions, footer, motif }: ModalFooterProps) {
  // An empty array counts as no actions. ModalContent tests the same conditions for noFooter, and
  // the two must agree, or the content would be spaced for a footer that is not there.
  const hasActions = !!actions && actions.length > 0;
  if (!given(footer) && !hasActions) return null;
  // The spacer is needed only between the caller's content and the buttons, so it is left out when
  // either is missing.
  return (
    <div className={cx('footer', className)}>
      {footer}
      {given(footer) && hasActions && <span className={cx('footerActionSpacer')} />}
      {hasActions && (
        <ButtonGroup className={cx('footerButtonGroup')}>
          {actions.map(({ text, type = 'button', ...action }, index) => (
            // Only an action that asks to submit does: a button's own default type is "submit".
            <Button key={index} motif={motif} type={type} {...action}>
              {text}
            </Button>
          ))}
        </ButtonGroup>
      )}
    </div>
  );
}

/** The sheet's inner content: header, content area, footer. */
export function ModalContent(props: ModalProps & { titleId?: string }) {
  const {
    header,
    headerIcon,
    title,
    onRequestClose,
    closeIconProps,
    headerClassName,
    children,
    flushContent,
    allowOverflow,
    actions,
    footer,
    footerClassName,
    contentClassName,
    titleId,
  } = props;
  // This component is exported and can be drawn outside Modal, so it resolves the motif itself
  // rather than relying on being given one.
  const { motif } = useMotif(props.motif);
  // Tells whether a header or title was given, not whether a header block is drawn: ModalHeader
  // draws its default block even with neither.
  const noHeader = !given(header) && !given(title);
  const noFooter = !given(footer) && !(actions && actions.length > 0);
  return (
    <>
      <ModalHeader
        header={header}
        headerIcon={headerIcon}
        title={title}
        onRequestClose={onRequestClose}
        motif={motif}
        closeIconProps={closeIconProps}
        className={headerClassName}
        titleId={titleId}
      />
      <div
        className={cx(
          'content',
          `content-${motif}`,
          flushContent && 'content-flush',
          noHeader && !flushContent && 'content-noHeader',
          noFooter && !flushContent && 'content-noFooter',
          allowOverflow && 'content-allowOverflow',
          contentClassName,
        )}
      >
        {children}
      </div>
      <ModalFooter className={footerClassName} actions={actions} footer={footer} motif={motif} />
    </>
  );
}

/**
 * motif is required because ModalBase builds class names such as overlay-dark straight from it,
 * with no default of its own.
 */
type ModalBaseProps = ModalProps & { motif: Motif; forwardedRef?: ForwardedRef<ReactModal> };

function ModalBase(props: ModalBaseProps) {
  // The underscored names are pulled out only to keep them from libraryProps, which is spread onto
  // ReactModal. A new prop of Modal that the library does not know has to be listed here too.
  const {
    isOpen = false,
    onRequestClose,
    size = 'medium',
    height,
    motif,
    noSlide = false,
    allowOverflow = false,
    title: _title,
    headerIcon: _headerIcon,
    header: _header,
    closeIconProps: _closeIconProps,
    children: _children,
    flushContent: _flushContent,
    actions: _actions,
    footer: _footer,
    modalRender,
    className = '',
    overlayClassName,
    rendererClassName,
    headerClassName: _headerClassName,
    contentClassName: _contentClassName,
    footerClassName: _footerClassName,
    forwardedRef,
    ...libraryProps
  } = props;
  // Taken from the untouched props, so the defaults set above do not reach ModalContent; only the
  // ref is held back.
  const { forwardedRef: _ref, ...contentProps } = props;
  // The default header's title names the dialog, unless the caller names it.
  const titleId = useId();
  // With a header of the caller's own no title element is drawn, so an id reference would point at
  // nothing.
  const named = !given(_header) && given(_title);
  const content = <ModalContent {...contentProps} titleId={named ? titleId : undefined} />;
  // modalRender lets the caller put a wrapper, such as a form, around header, content and footer
  // together. The renderer div exists only in that case, so rendererClassName has no effect
  // without it.
  const inner = modalRender
    ? modalRender(<div className={cx('renderer', rendererClassName)}>{content}</div>)
    : content;

  // A labelledby would win over the label text in naming the dialog, so it is left out when
  // contentLabel is given; the caller's own aria entries are spread last and take precedence. With
  // the object form of the class props the library expects base, afterOpen and beforeClose
  // together, hence empty strings for the sheet under noSlide. ariaHideApp is off, so the library
  // does not mark the page behind as hidden and needs no app element.
  return (
    <ReactModal
      {...libraryProps}
      ref={forwardedRef}
      aria={
        named && !libraryProps.contentLabel
          ? { labelledby: titleId, ...libraryProps.aria }
          : libraryProps.aria
      }
      isOpen={isOpen}
      onRequestClose={onRequestClose}
      ariaHideApp={false}
      closeTimeoutMS={modalCloseTimeout}
      overlayClassName={{
        base: cx('overlay', `overlay-${motif}`, overlayClassName, noSlide && 'overlay-noSlide'),
        afterOpen: cx('overlay-afterOpen'),
        beforeClose: cx('overlay-beforeClose'),
      }}
      className={{
        base: cx(
          'modal',
          `modal-${motif}`,
          size !== 'auto' && `modal-${size}`,
          height && `modal-height-${height}`,
          !noSlide && 'modal-slide',
          allowOverflow && 'modal-allowOverflow',
          className,
        ),
        afterOpen: noSlide ? '' : cx('modal-afterOpen'),
        beforeClose: noSlide ? '' : cx('modal-beforeClose'),
      }}
    >
      {inner}
    </ReactModal>
  );
}

/** A centred sheet over a dimming overlay, with header, content and footer of actions. */
export const Modal = withMotif(memo(ModalBase) as unknown as ComponentType<ModalBaseProps>);
// Set by hand so that React's tools show this name rather than that of a wrapper.
Modal.displayName = 'Modal';

/**
 * Keyed by the names passed to cx above, such as 'modal-afterOpen', so renaming a key in the sheet
 * also affects whoever imports this map.
 */
export const modalClasses = modalSheet.classes;
