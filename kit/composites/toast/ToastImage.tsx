/*
 * Renders a toast's picture from one of three kinds of icon: a status name, a ready element or a
 * component. A status name is drawn by its entry in toastStatusIcons with the resolved motif,
 * while the other two are created here with a fixed box size. A valid status indicator adds a
 * second, smaller status icon on top of the picture.
 */
import {
  createElement,
  isValidElement,
  memo,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { bindClassNames, injectStyle, useMotif, type Motif } from '../../foundations';
import { isToastStatus, toastStatusIcons, type ToastStatus } from './statusIcons';
import { toastSheet } from './toast.styles';

injectStyle(toastSheet.css);
const cx = bindClassNames(toastSheet.classes);

export interface ToastImageProps {
  icon?: ToastStatus | ReactElement | ComponentType<{ className?: string; style?: CSSProperties }> | null;
  stateIndicator?: ToastStatus;
  variant?: 'entity' | (string & {});
  motif?: Motif;
  className?: string;
  wrapperClassName?: string;
  contentStyle?: CSSProperties;
  wrapperContentStyle?: CSSProperties;
}

/**
 * Applied inline, so it wins over the 48px width that the image class sets.
 */
const pictureBox: CSSProperties = { width: 40, height: 40 };

function ToastImageInner({
  icon,
  stateIndicator,
  variant,
  motif: motifProp,
  className,
  wrapperClassName,
  contentStyle,
  wrapperContentStyle,
}: ToastImageProps) {
  const { motif } = useMotif(motifProp);
  // Without an icon nothing is rendered, not even the status indicator.
  if (!icon) return null;
  const status = isToastStatus(icon);
  let picture: ReactElement;
  // The status check comes first because a status is a plain string. An element is rebuilt with
  // its own props and key, but its style is replaced by the box and its className is dropped.
  if (isToastStatus(icon)) picture = toastStatusIcons[icon](motif);
  else if (isValidElement(icon))
    picture = createElement(icon.type, {
      ...(icon.props as object),
      style: pictureBox,
      className: undefined,
      key: icon.key,
    });
  else
    picture = createElement(icon as ComponentType<{ className?: string; style?: CSSProperties }>, {
      className: cx('image'),
      style: pictureBox,
    });
  return (
    <div
      className={cx(
        'imageContainer',
        !status && 'imageContainer-icon',
        variant === 'entity' && 'imageContainerSmaller',
        wrapperClassName,
      )}
      style={wrapperContentStyle}
    >
      <div className={cx('imageContent', className)} style={contentStyle}>
        {picture}
        {stateIndicator && isToastStatus(stateIndicator) && (
          <div className={cx('NotificationToastImage')}>{toastStatusIcons[stateIndicator](motif)}</div>
        )}
      </div>
    </div>
  );
}

/** A toast's picture, with a small status badge at its bottom-right corner. */
export const ToastImage = memo(ToastImageInner);
ToastImage.displayName = 'ToastImage';
