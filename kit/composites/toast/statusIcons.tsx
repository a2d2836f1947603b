/*
 * Maps each toast status to a glyph with a light and a dark colour, and turns that table into
 * functions that render the icon for a motif. The same table backs the status check, so a status
 * added to it is recognised as well.
 */
import type { ComponentType, ReactElement } from 'react';
import { IconClear, IconInfo, IconWarning, type IconProps, type Motif } from '../../foundations';
import { IconCheckCircle } from './IconCheckCircle';

export type ToastStatus = 'success' | 'warning' | 'danger' | 'info';

const statusGlyphs: Record<ToastStatus, { glyph: ComponentType<IconProps>; light: string; dark: string }> = {
  success: { glyph: IconCheckCircle, light: '#39cc64', dark: '#30ad55' },
  warning: { glyph: IconWarning, light: '#f5a623', dark: '#d08d1e' },
  danger: { glyph: IconClear, light: '#f03a3e', dark: '#cc3135' },
  info: { glyph: IconInfo, light: '#006fff', dark: '#005ed9' },
};

export function isToastStatus(value: unknown): value is ToastStatus {
  // Only own keys count, so inherited names such as 'toString' are not taken for a status.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(statusGlyphs, value);
}

type StatusIcon = (motif?: Motif) => ReactElement;

function statusIcon(status: ToastStatus): StatusIcon {
  const { glyph: Glyph, light, dark } = statusGlyphs[status];
  // An omitted motif means light, and any motif other than 'dark' gets the light colour.
  return (motif = 'light') => (
    <Glyph
      size="original"
      variant="fill"
      motif={motif}
      data-status={status}
      style={{ color: motif === 'dark' ? dark : light }}
    />
  );
}

/** The four status icons of toasts: key, then motif, gives the icon element. */
export const toastStatusIcons: Record<ToastStatus, StatusIcon> = {
  success: statusIcon('success'),
  warning: statusIcon('warning'),
  danger: statusIcon('danger'),
  info: statusIcon('info'),
};
