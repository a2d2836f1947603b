// A device's status dot and the badge of a Vantry connection state.
import type { CSSProperties } from 'react';
import { Loader } from '../../../kit/controls';
import { IconLock } from '../../../kit/foundations';
import { EConnectionState } from '../../../app/shared/enums.ui';
import { usePageBackground, usePaletteColor } from '../devices/palette';
import { deviceStatusColor } from '../devices/presentation';
import { DotGlyph } from '../devices/stockGlyphs';
import type { PresentedDevice } from '../devices/types';
import { connectionColor } from './access';

export interface DeviceStatusDotProps {
  device: PresentedDevice | null | undefined;
  /** In pixels; the surrounding font size without it. */
  size?: number;
}

export function DeviceStatusDot({ device, size }: DeviceStatusDotProps) {
  const color = usePaletteColor();
  const role = deviceStatusColor(device);
  // Without a size, the font size is inherited and the 1em box follows the surrounding text. The
  // test is for undefined, so a size of 0 is kept as 0.
  const length = size === undefined ? 'inherit' : `${size}px`;
  return (
    <DotGlyph
      data-testid="device-status-dot"
      data-status-color={role}
      aria-hidden
      style={{ width: size ?? '1em', height: size ?? '1em', fontSize: length, color: color(role) }}
    />
  );
}

export interface ConnectionBadgeProps {
  connection?: { state?: string | null } | null;
  size?: number;
  styles?: CSSProperties;
}

/**
 * Draws a ring in the connection's colour with dots while the state is changing, a lock once
 * established, and nothing inside otherwise. The minimum width and height keep an empty ring as
 * large as a filled one. Padding and border come on top of `size`: 14 gives 14 + 8 + 2 = 24 pixels
 * across, 12 gives 12 + 4 + 2 = 18. `styles` is spread last, so a caller can override any of this.
 */
export function ConnectionBadge({ connection, size = 14, styles }: ConnectionBadgeProps) {
  const color = usePaletteColor();
  const background = usePageBackground();
  // A missing connection or an unknown state falls to the 'gray' role.
  const role = connectionColor(connection);
  // Also set as the text colour, which the loader picks up through currentColor.
  const main = color(role);
  const state = connection?.state;
  const busy = state === EConnectionState.CONNECTING || state === EConnectionState.DISCONNECTING;
  return (
    <span
      data-testid="connection-badge"
      data-connection-color={role}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'content-box',
        color: main,
        borderColor: main,
        borderWidth: 1,
        borderStyle: 'solid',
        background,
        borderRadius: size,
        padding: size <= 12 && size !== 0 ? 2 : 4,
        minWidth: size,
        minHeight: size,
        ...styles,
      }}
    >
      {busy && <Loader type="dots" variant="currentColor" unbordered style={{ width: size, height: size }} />}
      {state === EConnectionState.ESTABLISHED && <IconLock variant="fill" size={size} />}
    </span>
  );
}
