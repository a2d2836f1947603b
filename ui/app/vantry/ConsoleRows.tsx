// The rows of the console dropdown: a console with its picture, name, badge and access, and the
// option row that selects it or asks to remove it; and the value of the "Add New" entry.
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type MouseEvent } from 'react';
import { ConfirmationPopover } from '../../../kit/composites';
import { Tooltip } from '../../../kit/controls';
import { IconCheckmark, IconInfo, IconTrash, Text } from '../../../kit/foundations';
import { EConnectionState, EConsoleSource, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { deviceName } from '../../../app/shared/helpers/names';
import type { ConnectionStatus, ConsoleRecord, ResultEnvelope } from '../../../app/shared/records';
import { ipc } from '../bridge';
import { ConnectionBadge, DeviceStatusDot, consoleToDevice, getConsoleAccess } from '../consoles';
import { DevicePicture, deviceSummaryText, isThisComputer } from '../devices';
import type { PictureSizeId, PresentedDevice } from '../devices';
import { EStatusPosition } from '../shared/enums';
import { getErrorMessage } from '../shared/errorMessage';
import { defer } from '../shared/functions';
import { useIsWide } from '../store/hooks';
import { errorText } from './errorText';

/**
 * Stands where other options carry an invitation secret, so it must never equal one:
 * ConsoleOptionRow tells the "Add New" entry from a console by this value alone.
 */
export const ADD_NEW_VALUE = 'orvello_new_vantry';

export interface ConsoleRowProps {
  console: ConsoleRecord;
  device: PresentedDevice;
  connection?: ConnectionStatus | null;
  size?: PictureSizeId;
  /**
   * Pixels for the name and access texts. With a width the name is cut to fit and shown in full as
   * a title; without one, or with 0, it stays on one line uncut.
   */
  width?: number;
  /**
   * PREFIX puts the dot before the picture. SUFFIX puts it before the access text, so a console
   * with no access result shows no dot there.
   */
  status?: EStatusPosition;
}

export function ConsoleRow({
  console,
  device,
  connection,
  size = 'small',
  width,
  status = EStatusPosition.NONE,
}: ConsoleRowProps) {
  const theme = useTheme();
  const name = deviceName(device);
  // An empty result drops the whole second line, including its help icon.
  const access = getConsoleAccess(device, console);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }} data-testid="console-row">
      {status === EStatusPosition.PREFIX && <DeviceStatusDot device={device} size={8} />}
      <DevicePicture
        src={device.img}
        alt={deviceSummaryText(device)}
        detectLaptop={isThisComputer(device)}
        size={size}
        fixed
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {width ? (
            <Text
              size="header-xs"
              truncate
              title={name}
              style={{ maxWidth: connection ? width - 12 : width }}
            >
              {name}
            </Text>
          ) : (
            <Text style={{ whiteSpace: 'nowrap' }}>{name}</Text>
          )}
          {connection && <ConnectionBadge connection={connection} size={12} />}
        </Box>
        {access && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: theme.palette.text.secondary }}>
            {status === EStatusPosition.SUFFIX && <DeviceStatusDot device={device} size={6} />}
            <Text size="caption" color="secondary" style={{ maxWidth: width, whiteSpace: 'nowrap' }}>
              {access.title}
            </Text>
            {access.help && (
              <Tooltip description={access.help} portal>
                <IconInfo size="small" style={{ color: theme.palette.text.secondary }} />
              </Tooltip>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------

export interface ConsoleOption {
  /**
   * The "Add New" entry has no console and carries an empty object, so its fields read as
   * undefined.
   */
  console: ConsoleRecord | Record<string, never>;
  /**
   * Drawn only for the "Add New" entry; a console's row is built from its record.
   */
  label: unknown;
  value: string;
}

/**
 * The empty object is the resting state. A removal goes from open to inProgress, then back to the
 * empty object on success, or to open with an error on failure.
 */
interface RemovalState {
  open?: boolean;
  inProgress?: boolean;
  error?: string;
}

/** Whether the pointer of a click stands over the option row that holds the click's target. */
function pointerOver(event: MouseEvent<HTMLElement>): boolean {
  // The handler sits on a box inside the row, so the search climbs to the list item to measure the
  // full row.
  const row = event.currentTarget.closest('li');
  if (!row) return false;
  const box = row.getBoundingClientRect();
  // An element without layout has an empty box, which cannot hold a pointer.
  if (box.width <= 0 || box.height <= 0) return false;
  const { clientX: x, clientY: y } = event;
  // The right and bottom edges are excluded so that touching rows never both match: with rows at 0
  // to 74 and 74 to 148, y = 74 belongs to the second.
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

export interface ConsoleOptionRowProps {
  listId: string;
  connectionSelected: ConnectionStatus | null;
  /**
   * The secret of the one console whose removal is being confirmed, or null. It is shared by the
   * rows, so opening one confirmation takes the place of another.
   */
  deletingItem: string | null;
  setDeletingItem: (secret: string | null) => void;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  option: ConsoleOption;
}

export function ConsoleOptionRow({
  listId,
  connectionSelected,
  deletingItem,
  setDeletingItem,
  onClick,
  option,
}: ConsoleOptionRowProps) {
  const theme = useTheme();
  const isWide = useIsWide();
  const [hover, setHover] = useState(false);
  const [removal, setRemoval] = useState<RemovalState>({});
  // For the "Add New" entry this cast covers an empty object and the secret is undefined. The
  // console fields are therefore read for display only after the early return below.
  const console = option.console as ConsoleRecord;
  const secret = console.invitationSecret;

  // The function that ipc.receive returns serves as the effect's cleanup. The listener is renewed
  // when deletingItem or the secret changes, because the handler would otherwise test the values
  // of an older render.
  useEffect(
    () =>
      ipc.receive(EIpcSharedEvents.VANTRY_CONNECTIONS_DELETE, (_channel, payload) => {
        const reply = payload as ResultEnvelope<string[]> | null;
        // Each row listens to the same channel, so only the row with the pending removal may act.
        // A reply that comes after the confirmation was closed is ignored.
        if (!deletingItem || deletingItem !== secret) return;
        // The reply must name this secret before its outcome counts, for an error as well as for a
        // success.
        if (!Array.isArray(reply?.value) || !reply.value.includes(deletingItem)) return;
        const message = errorText(reply);
        // The popover stays open with the message, and clearing inProgress makes Cancel and Remove
        // usable again for another try.
        if (message) setRemoval({ open: true, inProgress: false, error: message });
        else {
          // Both states are cleared because either one alone keeps the popover open.
          setDeletingItem(null);
          setRemoval({});
        }
      }),
    [deletingItem, secret, setDeletingItem],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (option.value === ADD_NEW_VALUE) {
    return (
      <li role="option" aria-selected={false} style={{ listStyle: 'none', padding: '16px 12px' }}>
        {option.label as never}
      </li>
    );
  }

  // The pending removal keeps the row marked while the pointer is away from it, over the popover.
  const highlighted = hover || deletingItem === secret;
  const selected = secret === connectionSelected?.invitationSecret;
  // Consoles that come from the account cannot be removed here: their button stays disabled and
  // shows no trash icon.
  const fromAccount = console.source === EConsoleSource.SSO;
  // Serves Cancel and a click outside. The tests skip state changes when there is nothing to
  // clear.
  const close = () => {
    if (deletingItem) setDeletingItem(null);
    if (removal.open || removal.inProgress || removal.error) setRemoval({});
  };
  const triggerDisabled = fromAccount || (selected && !highlighted);
  let glyph = null;
  // The checkmark marks the selected row at rest. When no glyph is chosen, the button holds a
  // blank of 20 by 20 pixels so that the row's layout does not shift.
  if (selected && !highlighted) glyph = <IconCheckmark variant="active" />;
  else if (highlighted && !selected && !fromAccount)
    glyph = <IconTrash style={{ color: theme.palette.error.main }} />;

  return (
    <li
      role="option"
      aria-selected={selected}
      aria-label={console.name}
      data-testid={`${listId}_${secret}`}
      onMouseEnter={() => setHover(true)}
      onMouseMove={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 12px',
        height: 74,
        boxSizing: 'border-box',
        background: highlighted ? theme.palette.greyInput : 'transparent',
        borderBottom: `1px solid ${theme.palette.greyInput}`,
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{ flex: 1, minWidth: 0 }}
        onClick={(event: MouseEvent<HTMLElement>) => {
          // A press and release with no move before it raises no pointer-over event: the click's
          // own position tells that the pointer is over the row.
          if (selected || !(hover || pointerOver(event))) return;
          // The row itself asks for the selection, by secret; the handler passed in by the list
          // runs after that.
          ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_SELECT, secret);
          onClick?.(event);
        }}
      >
        <ConsoleRow
          console={console}
          device={consoleToDevice(console)}
          width={170}
          status={EStatusPosition.PREFIX}
          connection={
            selected && connectionSelected?.state === EConnectionState.ESTABLISHED ? connectionSelected : null
          }
        />
      </Box>
      <ConfirmationPopover
        position="bottom"
        portal
        size={isWide ? 'small' : 'auto'}
        title="Remove Vantry Connection"
        body={
          <>
            <div>This action cannot be undone. Are you sure?</div>
            {removal.error && (
              <div style={{ color: theme.palette.warning.main }} data-testid="removal-error">
                {'An error occurred ('}
                {getErrorMessage(removal.error, { details: 'deletion', disableHooks: true })}
                {'). Please try again later.'}
              </div>
            )}
          </>
        }
        isOpen={Boolean(removal.open) || deletingItem === secret}
        rootClose
        onRequestClose={close}
        actions={[
          { text: 'Cancel', disabled: removal.inProgress, onClick: close },
          {
            text: 'Remove',
            variant: 'danger',
            loader: removal.inProgress ? 'loading' : undefined,
            onClick: () => {
              // The fresh object drops the error of an earlier try, shows the loader and disables
              // Cancel until the reply arrives.
              setRemoval({ open: true, inProgress: true });
              ipc.send(EIpcSharedEvents.VANTRY_CONNECTIONS_DELETE, [secret]);
              // Asks for the console list again right after the removal request, so that the store
              // can follow the change.
              ipc.send(EIpcSharedEvents.VANTRY_CONSOLES);
            },
          },
        ]}
      >
        <IconButton
          aria-label={`Remove ${console.name}`}
          size="small"
          disabled={triggerDisabled}
          onClick={(event: MouseEvent<HTMLElement>) => {
            // Keeps the click from bubbling to handlers around the row, which would take it for a
            // click on the option.
            event.stopPropagation();
            defer(() => {
              setDeletingItem(secret);
              setRemoval({ open: true });
            })();
          }}
        >
          {glyph ?? <span style={{ width: 20, height: 20 }} />}
        </IconButton>
      </ConfirmationPopover>
    </li>
  );
}
