// The console dropdown of the connection page: the consoles, kept fresh, and "Add New"; its rows
// are ConsoleRows'.
import { throttle } from 'lodash-es';
import { memo, useEffect, useMemo, useState } from 'react';
import { Button, Dropdown, type OptionRenderProps } from '../../../kit/controls';
import { IconAddCircle } from '../../../kit/foundations';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { isVantryDisabled } from '../../../app/shared/helpers/console';
import type {
  ConnectionStatus,
  ConsoleRecord,
  ResultEnvelope,
  VantryLinkState,
} from '../../../app/shared/records';
import { ipc } from '../bridge';
import { EPopupDetail } from '../shared/enums';
import { EContextStore, type PopupDetail } from '../store/contextStore';
import { useContextStore, useStableValue } from '../store/hooks';
import { ADD_NEW_VALUE, ConsoleOptionRow, type ConsoleOption } from './ConsoleRows';

export { ADD_NEW_VALUE } from './ConsoleRows';

export const CONSOLES_REFRESH_THROTTLE_MS = 5000;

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
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((console, i) => COMPARED.every((field) => console[field] === b[i][field]));
}

export function sameSelection(a: ConnectionStatus | null, b: ConnectionStatus | null): boolean {
  return a?.invitationSecret === b?.invitationSecret && a?.state === b?.state;
}

/** The option list's least height for a number of consoles. */
export const optionsMinHeight = (count: number) => Math.min(365, 74 * count + 63);

// ---------------------------------------------------------------------------------------------

const noConsoles: readonly ConsoleRecord[] = [];

export interface ConsoleDropdownProps {
  id: string;
  dispatchPopup: (next: PopupDetail) => unknown;
  isLoading: boolean;
  setLoading: (loading: boolean) => void;
  connectionSelected: ConnectionStatus | null;
  consoles?: readonly ConsoleRecord[];
}

function ConsoleDropdownView(props: ConsoleDropdownProps) {
  const { id, dispatchPopup, setLoading } = props;
  const [deletingItem, setDeletingItem] = useState<string | null>(null);
  // While a removal is pending the rows keep what they showed when it began.
  const [frozen, setFrozen] = useState<Pick<ConsoleDropdownProps, 'consoles' | 'connectionSelected'> | null>(
    null,
  );
  if (deletingItem && !frozen)
    setFrozen({ consoles: props.consoles, connectionSelected: props.connectionSelected });
  if (!deletingItem && frozen) setFrozen(null);
  const shown = deletingItem && frozen ? frozen : props;
  const consoles = shown.consoles ?? noConsoles;
  const connectionSelected = shown.connectionSelected;
  const listId = `${id}_vantryList`;

  const refresh = useMemo(
    () => throttle(() => setLoading(true), CONSOLES_REFRESH_THROTTLE_MS, { leading: true, trailing: false }),
    [setLoading],
  );
  useEffect(() => () => refresh.cancel(), [refresh]);

  const options = useMemo(() => {
    const usable = consoles.filter((c) => !isVantryDisabled(c));
    const disabled = consoles.filter((c) => isVantryDisabled(c));
    const rows: ConsoleOption[] = [...usable, ...disabled].map((console) => ({
      console,
      label: console.name,
      value: console.invitationSecret,
    }));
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
  initLoading?: boolean;
}

export function ConsoleSelector({ id, initLoading = true }: ConsoleSelectorProps) {
  const [consolesEntry] = useContextStore(EContextStore.VANTRY_CONSOLES);
  const [statusEntry] = useContextStore(EContextStore.VANTRY_CONNECTION_STATUS);
  const [, setPanel] = useContextStore(EContextStore.POPUP_DETAIL);
  const [isLoading, setLoading] = useState(initLoading);

  const consoles = useStableValue<ConsoleRecord[] | null>(consolesEntry?.value ?? null, sameConsoles);
  const status = statusEntry?.value ?? null;
  const listed =
    status && consoles?.some((c) => c.invitationSecret === status.invitationSecret) ? status : null;
  const connectionSelected = useStableValue<ConnectionStatus | null>(listed, sameSelection);

  useEffect(() => {
    if (isLoading) ipc.send(EIpcSharedEvents.VANTRY_CONSOLES);
  }, [isLoading]);

  useEffect(() => {
    const offConsoles = ipc.receive(EIpcSharedEvents.VANTRY_CONSOLES, () => setLoading(false));
    const offLink = ipc.receive(EIpcSharedEvents.VANTRY_LINK, (_channel, payload) => {
      const reply = payload as ResultEnvelope<VantryLinkState> | null;
      if (reply?.value && 'close' in reply.value && reply.value.close)
        setPanel({ open: false, type: null, value: null });
    });
    return () => {
      offConsoles();
      offLink();
    };
  }, [setPanel]);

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
