/*
 * Renders the card from the props the provider and the stack put on it. Identity and lifetime
 * props are taken out before the rest reach the div, while className and onAnimationEnd must land
 * on the root: StackedToasts uses them to play the leaving animation and learn when it ends.
 */
import { forwardRef, isValidElement, type AnimationEvent, type HTMLAttributes, type ReactNode } from 'react';
import { bindClassNames, injectStyle, type Motif } from '../../foundations';
import { toastDefaults, type ToastAlign } from './model';
import { isToastStatus, toastStatusIcons, type ToastStatus } from './statusIcons';
import { toastSheet } from './toast.styles';

injectStyle(toastSheet.css);
const cx = bindClassNames(toastSheet.classes);

export interface NotificationToastProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'id'> {
  title?: ReactNode;
  stateIndicator?: ToastStatus | ReactNode;
  indicatorClassName?: string;
  indicatorWrapperClassName?: string;
  className?: string;
  /** Identity for the provider; not written to the page. */
  id?: string;
  type?: string;
  duration?: number;
  toastId?: string;
  toastAlign?: ToastAlign;
  onAnimationEnd?: (event: AnimationEvent<HTMLDivElement>) => void;
  motif?: Motif;
}

/** The toast card: a state indicator and a title on a dark card. */
export const NotificationToast = forwardRef<HTMLDivElement, NotificationToastProps>(
  function NotificationToast(
    {
      title,
      stateIndicator,
      indicatorClassName,
      indicatorWrapperClassName,
      className,
      id: _id,
      type: _type,
      duration: _duration,
      toastId: _toastId,
      toastAlign: _toastAlign,
      onAnimationEnd,
      motif = toastDefaults.motif,
      ...rest
    },
    ref,
  ) {
    // A status key such as 'danger' becomes its icon in the motif's colour. Any other truthy node
    // is drawn as given, so the string 'error' shows as text, and undefined, false or 0 gives
    // null, which leaves out the wrapper too.
    const indicator = isToastStatus(stateIndicator)
      ? toastStatusIcons[stateIndicator](motif)
      : isValidElement(stateIndicator) || stateIndicator
        ? stateIndicator
        : null;
    // The role comes before the spread, so a caller can replace it; the props after the spread win
    // over it.
    return (
      <div
        role="status"
        {...rest}
        ref={ref}
        className={cx('toast', `toast-${motif}`, className)}
        onAnimationEnd={onAnimationEnd}
      >
        <div className={cx('container')}>
          <div className={cx('contentContainer')}>
            <div className={cx('titleContainer')}>
              {indicator !== null && (
                <div className={cx('indicatorWrapper', indicatorWrapperClassName)}>
                  <div className={cx('indicator', indicatorClassName)}>{indicator}</div>
                </div>
              )}
              <div className={cx('title')}>{title}</div>
            </div>
          </div>
        </div>
      </div>
    );
  },
);
