// A value with a copy action: the copy icon shows on hover, a copy shows "Copied" for a second.
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { Tooltip } from '../../../kit/controls';
import { IconCopy } from '../../../kit/foundations';
import { ipc } from '../bridge';
import { ECopyPosition, ECopyType } from '../shared/enums';
import { trackFeature } from '../shared/functions';

const COPIED_MS = 1000;
const HIDE_MS = 150;

let copyReported = false;

/** Sends the value to the clipboard; the first copy of the page's life is reported to analytics. */
export function copyToClipboardAction(event: MouseEvent<HTMLElement> | null, value: string): void {
  event?.preventDefault();
  event?.stopPropagation();
  ipc.send(EIpcSharedEvents.CLIPBOARD, value);
  if (!copyReported) {
    copyReported = true;
    trackFeature('copy_icon');
  }
}

export interface CopyToClipboardProps {
  value: string;
  children?: ReactNode;
  type?: ECopyType;
  position?: ECopyPosition;
  fixed?: boolean;
}

export function CopyToClipboard({
  value,
  children,
  type = ECopyType.FULL_CLICKABLE,
  position = ECopyPosition.BEFORE,
  fixed = false,
}: CopyToClipboardProps) {
  const [copied, setCopied] = useState(false);
  const [visible, setVisible] = useState(fixed);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const copy = (event: MouseEvent<HTMLElement>) => {
    copyToClipboardAction(event, value);
    setCopied(true);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };
  const show = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setVisible(true);
  };
  const hide = () => {
    if (fixed) return;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setVisible(false);
    }, HIDE_MS);
  };

  const before = position === ECopyPosition.BEFORE;
  const whole = type === ECopyType.FULL_CLICKABLE;
  const icon = (
    <span
      data-testid="copy-icon"
      role="button"
      aria-label="Copy"
      onClick={copy}
      style={{
        cursor: 'pointer',
        display: 'inline-flex',
        verticalAlign: 'middle',
        ...(fixed
          ? {}
          : {
              position: 'absolute',
              top: '50%',
              transform: 'translateY(-50%)',
              ...(before ? { left: '-1.25rem' } : { right: '-1.5rem' }),
              opacity: visible ? 1 : 0,
              transition: 'opacity 0.5s',
            }),
      }}
    >
      <Tooltip title="Copied" isOpen={visible && copied} portal noWrap>
        <IconCopy size="small" />
      </Tooltip>
    </span>
  );
  return (
    <span
      data-testid="copy"
      onMouseEnter={show}
      onMouseLeave={hide}
      onClick={whole ? copy : undefined}
      style={{ position: 'relative', display: 'inline-block', cursor: whole ? 'pointer' : undefined }}
    >
      {before && icon}
      {children ?? value}
      {!before && icon}
    </span>
  );
}
