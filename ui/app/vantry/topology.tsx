// The console, the link between it and this computer, and this computer.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Text } from '../../../kit/foundations';
import { EConnectionState } from '../../../app/shared/enums.ui';
import { deviceName } from '../../../app/shared/helpers/names';
import type { ConnectionStatus } from '../../../app/shared/records';
import { ConnectionBadge, DeviceStatusDot, connectionColor, getConsoleAccess } from '../consoles';
import type { PresentedConsole } from '../consoles';
import { DevicePicture, deviceSummaryText, isThisComputer, paletteColor } from '../devices';
import type { PictureSizeId, PresentedDevice } from '../devices';
import { PictureSizes } from '../shared/enums';

/**
 * A text in withStatus becomes the caption. The value true adds a status dot, and for both
 * booleans the caption comes from the console access.
 */
export interface TopologyCardProps {
  console?: PresentedConsole | null;
  device?: PresentedDevice;
  size?: PictureSizeId;
  width?: number;
  withStatus?: boolean | string;
}

/**
 * The picture, name and caption are stacked at a fixed width, and long texts are truncated, so
 * names of any length leave the link between two cards in place.
 */
export function TopologyCard({
  console,
  device = {},
  size = 'medium',
  width = 140,
  withStatus = false,
}: TopologyCardProps) {
  const theme = useTheme();
  const name = deviceName(device);
  // The optional access result may leave the caption empty, but its row is still drawn.
  const line = typeof withStatus === 'string' ? withStatus : getConsoleAccess(device, console, true)?.title;
  // The caption gets 16 px less than the card, which leaves room for the 6 px dot and the gap
  // beside it.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width }}
      data-testid="topology-card"
    >
      <DevicePicture
        src={device.img}
        alt={deviceSummaryText(device)}
        detectLaptop={isThisComputer(device)}
        size={size}
        fixed
      />
      <Text weight="bold" truncate title={name} style={{ maxWidth: width, marginTop: 8 }}>
        {name}
      </Text>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: theme.palette.text.secondary }}>
        {withStatus === true && <DeviceStatusDot device={device} size={6} />}
        <Text
          size="caption"
          color="secondary"
          truncate
          style={{ maxWidth: width - 16, whiteSpace: 'nowrap' }}
          data-testid="topology-card-status"
        >
          {line}
        </Text>
      </Box>
    </Box>
  );
}

/**
 * The amount is the number of dashes, and spacing is the theme gap between them.
 */
export interface TopologyLinkProps {
  amount?: number;
  color?: string;
  id?: string;
  icon?: ReactNode;
  spacing?: number;
  sx?: Record<string, unknown>;
}

/**
 * Draws the dashes as text in the given colour, hidden from screen readers. The icon lies on top
 * in an absolutely placed box, so showing or removing it doesn't move the dashes.
 */
export function TopologyLink({
  amount = 16,
  color = 'inherit',
  id,
  icon,
  spacing = 0.6,
  sx,
}: TopologyLinkProps) {
  // The height is that of a medium picture, the default card size, so the dashes run level with
  // the middle of the pictures rather than of the whole cards. The caller's sx is spread last and
  // can override this.
  return (
    <Box
      id={id}
      data-testid={id}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: PictureSizes.MEDIUM.height,
        color,
        ...sx,
      }}
    >
      <Box sx={{ display: 'flex', gap: spacing, fontWeight: 300 }} aria-hidden>
        {Array.from({ length: amount }, (_, i) => (
          <span key={i}>-</span>
        ))}
      </Box>
      {icon && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
      )}
    </Box>
  );
}

/**
 * The left device stands for the console and the right one for this computer; the console record
 * itself is used only for the left card's access text.
 */
export interface ConnectionTopologyProps {
  connection?: ConnectionStatus | null;
  console?: PresentedConsole | null;
  deviceLeft: PresentedDevice;
  deviceRight: PresentedDevice;
}

/**
 * Connection state affects just the middle part here, through its colour and badge. The cards
 * depend on their devices and the console.
 */
export function ConnectionTopology({
  connection,
  console,
  deviceLeft,
  deviceRight,
}: ConnectionTopologyProps) {
  const theme = useTheme();
  const role = connectionColor(connection);
  // A role without a palette colour falls back to the normal text colour, so the dashes stay
  // visible.
  const color = paletteColor(theme.palette, role) ?? theme.palette.text.primary;
  const state = connection?.state;
  // Other states, and a missing connection, show bare dashes without a badge.
  const badged =
    state === EConnectionState.CONNECTING ||
    state === EConnectionState.DISCONNECTING ||
    state === EConnectionState.ESTABLISHED;
  // The left card gets a dot and the access text, while the right one gets its ipv4 field as a
  // caption. A null there becomes undefined, which lets the card's default for withStatus apply.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}
      data-testid="connection-topology"
    >
      <TopologyCard console={console} device={deviceLeft} withStatus />
      <TopologyLink
        id="TopologyLink"
        color={color}
        icon={badged ? <ConnectionBadge connection={connection} /> : undefined}
      />
      <TopologyCard device={deviceRight} withStatus={deviceRight.ipv4 ?? undefined} />
    </Box>
  );
}
