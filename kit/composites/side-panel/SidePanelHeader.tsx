/*
 * Draws the title row of a side panel and, when a close handler is given, the button that calls
 * it. With neither a title nor a handler it renders nothing, so the panel shows no empty row.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Button } from '../../controls';
import {
  bindClassNames,
  IconClose,
  injectStyle,
  useMotif,
  type IconProps,
  type IconSize,
  type Motif,
} from '../../foundations';
import { sidePanelSheet } from './sidePanel.styles';

injectStyle(sidePanelSheet.css);
const cx = bindClassNames(sidePanelSheet.classes);

export interface SidePanelHeaderProps {
  children?: ReactNode;
  onClose?: (event: MouseEvent<HTMLElement>) => void;
  motif?: Motif;
  className?: string;
  closeIconSize?: IconSize;
  closeIconProps?: IconProps;
}

/** A side panel's header row: the title and, with `onClose`, a close button. */
export function SidePanelHeader({
  children,
  onClose,
  motif: motifProp,
  className,
  closeIconSize = 'medium',
  closeIconProps,
}: SidePanelHeaderProps) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const { motif } = useMotif(motifProp);
  // Tests for empty values one by one instead of by truthiness, so a title of 0 is still shown.
  const hasTitle = children !== undefined && children !== null && children !== false && children !== '';
  if (!hasTitle && !onClose) return null;
  // The title block is drawn even without a title; it takes the free width and keeps the close
  // button at the far end. `closeIconProps` is spread after the size and can override it.
  return (
    <div className={cx('header', `header-${motif}`, className)}>
      <div className={cx('title', `title-${motif}`)}>{children}</div>
      {onClose && (
        <Button
          variant="tertiary"
          motif={motif}
          data-testid="close-button"
          aria-label="Close"
          wrapClassName={cx('headerButton')}
          Icon={<IconClose size={closeIconSize} {...closeIconProps} />}
          onClick={onClose}
        />
      )}
    </div>
  );
}
