// The console dropdown of the connection page: the consoles, their removal, and "Add New".
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { throttle } from 'lodash-es';
import { memo, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { ConfirmationPopover } from '../../../kit/composites';
import { Button, Dropdown, Tooltip, type OptionRenderProps } from '../../../kit/controls';
import { IconAddCircle, IconCheckmark, IconInfo, IconTrash, Text } from '../../../kit/foundations';
import { EConnectionState, EConsoleSource, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { isVantryDisabled } from '../../../app/shared/helpers/console';
import { deviceName } from '../../../app/shared/helpers/names';
import type {
  ConnectionStatus,
  ConsoleRecord,
  ResultEnvelope,
  VantryLinkState,
} from '../../../app/shared/records';
import { ipc } from '../bridge';
import { ConnectionBadge, DeviceStatusDot, consoleToDevice, getConsoleAccess } from '../consoles';
import { DevicePicture, deviceSummaryText, isThisComputer } from '../devices';
import type { PictureSizeId, PresentedDevice } from '../devices';
import { EPopupDetail, EStatusPosition } from '../shared/enums';
import { getErrorMessage } from '../shared/errorMessage';
import { defer } from '../shared/functions';
import { EContextStore, type PopupDetail } from '../store/contextStore';
import { useContextStore, useIsWide, useStableValue } from '../store/hooks';
import { errorText } from './VantryConnection';

/**
 * Marks the last entry of the list. ConsoleOptionRow compares an option's value with it before
 * treating the option as a console.
 */
export const ADD_NEW_VALUE = 'orvello_new_vantry';
/**
 * The least time between two refreshes started by focus. With focus at 0, 3000 and 6000 ms, the
 * first and the third ask for the list and the second is dropped.
 */
export const CONSOLES_REFRESH_THROTTLE_MS = 5000;

/**
 * The fields whose change makes a new list count as different. A change in a field not named here
 * does not by itself pass sameConsoles as a change, so a row that starts to show another field
 * needs it added.
 */
const COMPARED: readonly (keyof ConsoleRecord)[] = [
  'invitationSecret',
  'name',
  'model',
  'ip',
  'location',
  'state',
  'vantry',
  'owner',
  'fetch',
];

/** Whether two console lists agree on the compared fields, in list order. */
export function sameConsoles(
  a: readonly ConsoleRecord[] | null,
  b: readonly ConsoleRecord[] | null,
): boolean {
  // Covers the same array and also two nulls.
  if (a === b) return true;
  // Null and an empty list differ here, so the step from "not loaded" to "loaded, none found"
  // counts as a change.
  if (!a || !b || a.length !== b.length) return false;
  // Items are paired by position, so [A, B] against [B, A] is a change. Fields are compared with
  // ===, so one that holds an object counts as changed when its reference does.
  return a.every((console, i) => COMPARED.every((field) => console[field] === b[i][field]));
}

export function sameSelection(a: ConnectionStatus | null, b: ConnectionStatus | null): boolean {
  // Two nulls agree, since both sides read as undefined. Only the secret and the state count:
  // going from CONNECTING to ESTABLISHED is a change, while a difference in other fields of the
  // status is not.
  return a?.invitationSecret === b?.invitationSecret && a?.state === b?.state;
}

/** The option list's least height for a number of consoles. */
export const optionsMinHeight = (count: number) => Math.min(365, 74 * count + 63);

// ---------------------------------------------------------------------------------------------

export interface ConsoleRowProps {
  console: ConsoleRecord;
  device: PresentedDevice;
  connection?: ConnectionStatus | null;
  size?: PictureSizeId;
  /**
   * Caps both texts in pixels. A connection badge takes 12 of them from the name: with 170, the
   * name gets 158.
   */
  width?: number;
  /**
   * With the default NONE no dot is drawn. SUFFIX has its dot inside the access line, so it
   * appears only when there is an access result.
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
  // Gives the title of the second line and an optional help text, which adds the info icon with
  // its tooltip.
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

interface ConsoleOption {
  /**
   * Empty for "Add New"; code that reads console fields must first rule that entry out by its
   * value.
   */
  console: ConsoleRecord | Record<string, never>;
  label: unknown;
  /**
   * The console's invitation secret, or ADD_NEW_VALUE. The dropdown's own value is matched against
   * it.
   */
  value: string;
}

/**
 * Local to one row. The popover opens on `open` or on the shared deletingItem, so ending a removal
 * means resetting both.
 */
interface RemovalState {
  open?: boolean;
  inProgress?: boolean;
  error?: string;
}

/** Whether the pointer of a click stands over the option row that holds the click's target. */
function pointerOver(event: MouseEvent<HTMLElement>): boolean {
  // Climbs from the clicked box to its list item; outside a list item the answer is false.
  const row = event.currentTarget.closest('li');
  if (!row) return false;
  const box = row.getBoundingClientRect();
  // A row with no size, for example one not laid out, can never count as hit.
  if (box.width <= 0 || box.height <= 0) return false;
  const { clientX: x, clientY: y } = event;
  // Left and top belong to the row, right and bottom to its neighbor, so a point on a shared edge
  // matches one row only.
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

export interface ConsoleOptionRowProps {
  listId: string;
  connectionSelected: ConnectionStatus | null;
  /**
   * Held by the dropdown and handed to each row; a non-null value also freezes the list that the
   * dropdown shows.
   */
  deletingItem: string | null;
  setDeletingItem: (secret: string | null) => void;
  /**
   * The list's own click handler, called after the select request and not called for the row
   * already selected.
   */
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
  const console = option.console as ConsoleRecord;
  // Identifies the console in the select and delete messages, in the reply check and in the row's
  // test id. It is undefined for "Add New".
  const secret = console.invitationSecret;

  // Subscribes per row and unsubscribes through the returned function. The dependencies keep the
  // handler in step with the pending removal.
  useEffect(
    () =>
      ipc.receive(EIpcSharedEvents.VANTRY_CONNECTIONS_DELETE, (_channel, payload) => {
        const reply = payload as ResultEnvelope<string[]> | null;
        // Leaves the reply to the row whose removal is pending. Closing the confirmation sets
        // deletingItem to null, so a later reply changes nothing in the row.
        if (!deletingItem || deletingItem !== secret) return;
        // The value must be an array that holds this secret; a null payload or a reply about
        // another console stops here.
        if (!Array.isArray(reply?.value) || !reply.value.includes(deletingItem)) return;
        const message = errorText(reply);
        // A failure keeps the confirmation open and shows the error in its body, with the buttons
        // enabled again.
        if (message) setRemoval({ open: true, inProgress: false, error: message });
        else {
          // Clearing the shared secret also ends the freeze in the dropdown, which then shows the
          // current list.
          setDeletingItem(null);
          setRemoval({});
        }
      }),
    [deletingItem, secret, setDeletingItem],
  );

  // Placed after the hooks, because a return between them would change their order from one render
  // to another.
  if (option.value === ADD_NEW_VALUE) {
    return (
      <li role="option" aria-selected={false} style={{ listStyle: 'none', padding: '16px 12px' }}>
        {option.label as never}
      </li>
    );
  }

  // A row stays highlighted during its own removal even when the pointer has left it for the
  // popover.
  const highlighted = hover || deletingItem === secret;
  // With no selection the right side is undefined, so a console with a secret is not selected.
  const selected = secret === connectionSelected?.invitationSecret;
  const fromAccount = console.source === EConsoleSource.SSO;
  // Resets the shared and the local state together; a popover closed by only one of them would
  // stay open through the other.
  const close = () => {
    if (deletingItem) setDeletingItem(null);
    if (removal.open || removal.inProgress || removal.error) setRemoval({});
  };
  // An account console is barred from removal whatever the pointer does.
  const triggerDisabled = fromAccount || (selected && !highlighted);
  let glyph = null;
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
          // Selection is sent from here and not from the dropdown's onChange, which does nothing.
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
              // Set before the messages go out, so the loader is up and Cancel is disabled while
              // the reply is awaited.
              setRemoval({ open: true, inProgress: true });
              // The request takes a list of secrets, and the reply is checked for the same secret
              // in its own list.
              ipc.send(EIpcSharedEvents.VANTRY_CONNECTIONS_DELETE, [secret]);
              // The answer on this channel brings the list up to date and also ends the selector's
              // loading state.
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
            // Without this the click would travel on to handlers around the row.
            event.stopPropagation();
            defer(() => {
              // Naming this console freezes the list and marks the row; the new local state starts
              // the confirmation without an old error.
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

// ---------------------------------------------------------------------------------------------

const noConsoles: readonly ConsoleRecord[] = [];

export interface ConsoleDropdownProps {
  /**
   * Not part of the memo comparison below, so it should stay the same while the dropdown is
   * mounted.
   */
  id: string;
  dispatchPopup: (next: PopupDetail) => unknown;
  /**
   * Read by the memo comparison and not by the view, so a change of the flag draws the dropdown
   * again.
   */
  isLoading: boolean;
  setLoading: (loading: boolean) => void;
  connectionSelected: ConnectionStatus | null;
  /**
   * Left out while no list is known; the dropdown then offers "Add New" alone.
   */
  consoles?: readonly ConsoleRecord[];
}

function ConsoleDropdownView(props: ConsoleDropdownProps) {
  const { id, dispatchPopup, setLoading } = props;
  const [deletingItem, setDeletingItem] = useState<string | null>(null);
  // While a removal is pending the rows keep what they showed when it began.
  const [frozen, setFrozen] = useState<Pick<ConsoleDropdownProps, 'consoles' | 'connectionSelected'> | null>(
    null,
  );
  // State is set during rendering, which makes React render again at once. The test on frozen lets
  // this happen once per removal; without it the renders would never end.
  if (deletingItem && !frozen)
    setFrozen({ consoles: props.consoles, connectionSelected: props.connectionSelected });
  if (!deletingItem && frozen) setFrozen(null);
  // Both are tested so that the render in which deletingItem turns null already shows the live
  // props, before frozen itself is cleared.
  const shown = deletingItem && frozen ? frozen : props;
  // The shared constant keeps one reference while the list is missing; a new [] on each render
  // would rebuild the options each time.
  const consoles = shown.consoles ?? noConsoles;
  const connectionSelected = shown.connectionSelected;
  const listId = `${id}_vantryList`;

  // One throttled function must live across renders, since each new one would start with its own
  // clock and let calls through. The leading call runs at once and, with trailing off, calls
  // within the wait are dropped, not postponed.
  const refresh = useMemo(
    () => throttle(() => setLoading(true), CONSOLES_REFRESH_THROTTLE_MS, { leading: true, trailing: false }),
    [setLoading],
  );
  // Drops the throttle's pending timer on unmount or when a new throttled function replaces this
  // one.
  useEffect(() => () => refresh.cancel(), [refresh]);

  const options = useMemo(() => {
    // Usable consoles go first and disabled ones last, each group in its given order: A
    // (disabled), B, C (disabled), D becomes B, D, A, C.
    const usable = consoles.filter((c) => !isVantryDisabled(c));
    const disabled = consoles.filter((c) => isVantryDisabled(c));
    const rows: ConsoleOption[] = [...usable, ...disabled].map((console) => ({
      console,
      label: console.name,
      value: console.invitationSecret,
    }));
    // Added after the sorting, so it is last even in an empty list. Its button opens the add popup
    // itself, so the row needs no click handler.
    rows.push({
      console: {},
      value: ADD_NEW_VALUE,
      label: (
        <Button
          variant="link"
          Icon={<IconAddCircle variant="active" />}
          inlineWrap
          onClick={() =>
            dispatchPopup({ fullscreen: true, type: EPopupDetail.VANTRY_ADD, value: '', open: true })
          }
        >
          Add New
        </Button>
      ),
    });
    return rows;
  }, [consoles, dispatchPopup]);

  // The row function closes over the selection and the pending removal, so both must be
  // dependencies or rows would show old values. setDeletingItem is a state setter, which React
  // keeps the same.
  const renderOption = useMemo(
    () =>
      function Row(props: OptionRenderProps) {
        return (
          <ConsoleOptionRow
            listId={listId}
            connectionSelected={connectionSelected}
            deletingItem={deletingItem}
            setDeletingItem={setDeletingItem}
            onClick={props.onClick}
            option={props.option as unknown as ConsoleOption}
          />
        );
      },
    [listId, connectionSelected, deletingItem],
  );

  // The least height is 74 per console plus 63, capped at 365: two consoles give 211, four give
  // 359, and five would give 433 but get 365. Focus starts a throttled refresh.
  return (
    <Dropdown
      id={id}
      data-testid="console-selector"
      aria-label="Console"
      variant="secondary"
      width={315}
      value={connectionSelected?.invitationSecret ?? null}
      options={options as never}
      minHeight={optionsMinHeight(consoles.length)}
      optionHeight={74}
      onChange={() => undefined}
      onFocus={() => refresh()}
      renderOption={renderOption}
    />
  );
}

/** Drawn again only when the loading flag, the list or the selection changes; frozen during a removal. */
export const ConsoleDropdown = memo(
  ConsoleDropdownView,
  (a, b) =>
    a.isLoading === b.isLoading &&
    a.consoles === b.consoles &&
    a.connectionSelected === b.connectionSelected &&
    a.connectionSelected?.invitationSecret === b.connectionSelected?.invitationSecret &&
    a.dispatchPopup === b.dispatchPopup &&
    a.setLoading === b.setLoading,
);

// ---------------------------------------------------------------------------------------------

export interface ConsoleSelectorProps {
  id: string;
  /**
   * Read only on the first render. True asks for the list on mount; false waits until the dropdown
   * gets focus.
   */
  initLoading?: boolean;
}

export function ConsoleSelector({ id, initLoading = true }: ConsoleSelectorProps) {
  const [consolesEntry] = useContextStore(EContextStore.VANTRY_CONSOLES);
  const [statusEntry] = useContextStore(EContextStore.VANTRY_CONNECTION_STATUS);
  const [, setPanel] = useContextStore(EContextStore.POPUP_DETAIL);
  const [isLoading, setLoading] = useState(initLoading);

  // The memo below compares references, so a refreshed list is first weighed against the earlier
  // one by content with sameConsoles.
  const consoles = useStableValue<ConsoleRecord[] | null>(consolesEntry?.value ?? null, sameConsoles);
  const status = statusEntry?.value ?? null;
  // A status counts as a selection only if its console is in the list. With a status for C and a
  // list of A and B, or with no list yet, nothing is selected.
  const listed =
    status && consoles?.some((c) => c.invitationSecret === status.invitationSecret) ? status : null;
  const connectionSelected = useStableValue<ConnectionStatus | null>(listed, sameSelection);

  // Turning the flag on is what sends the request. While it is already on, another refresh changes
  // no state and sends nothing; it has to go off before a later focus can ask again.
  useEffect(() => {
    if (isLoading) ipc.send(EIpcSharedEvents.VANTRY_CONSOLES);
  }, [isLoading]);

  useEffect(() => {
    // The payload is not read here: the list is taken from the store, and a message on this
    // channel just ends the loading state.
    const offConsoles = ipc.receive(EIpcSharedEvents.VANTRY_CONSOLES, () => setLoading(false));
    const offLink = ipc.receive(EIpcSharedEvents.VANTRY_LINK, (_channel, payload) => {
      const reply = payload as ResultEnvelope<VantryLinkState> | null;
      // The value is tested before `in`, which throws on null. Only a truthy close shuts the
      // popup; other link messages leave it as it is.
      if (reply?.value && 'close' in reply.value && reply.value.close)
        setPanel({ open: false, type: null, value: null });
    });
    // Both listeners are released together on unmount or when setPanel changes, so none stays
    // behind or runs twice.
    return () => {
      offConsoles();
      offLink();
    };
  }, [setPanel]);

  // A null list becomes undefined to fit the optional prop, and the dropdown puts its empty list
  // in place of that.
  return (
    <ConsoleDropdown
      id={id}
      dispatchPopup={setPanel}
      isLoading={isLoading}
      setLoading={setLoading}
      connectionSelected={connectionSelected}
      consoles={consoles ?? undefined}
    />
  );
}
