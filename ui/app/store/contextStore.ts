// The page's one store: a member per key, an action replaces exactly one member.
import { createContext, type Dispatch } from 'react';
import type { DeviceRecord } from '../../../app/shared/devices';
import type {
  ConnectionStatus,
  ConsoleRecord,
  InterfaceItem,
  ProfileSummary,
  ResultEnvelope,
  VantryLinkState,
} from '../../../app/shared/records';
import type { EPopupDetail, ESecretsEncryptionAction } from '../shared/enums';

/**
 * `as const` keeps the literal strings as types, which is what lets these members serve as
 * computed keys in ContextStoreState.
 */
export const EContextStore = Object.freeze({
  ACCEPT_TERMS_AND_CONDITIONS: 'context.store.acceptTermsAndConditions',
  DEVICES: 'context.store.devices',
  DISCOVERY_TABLE: 'context.store.discoveryTable',
  INTERFACE_SELECTED: 'context.store.interfaceSelected',
  INTERFACES: 'context.store.interfaces',
  ERROR_GLOBAL: 'context.store.errorGlobal',
  POPUP_DETAIL: 'context.store.popupDetail',
  PROFILE: 'context.store.profile',
  SECRETS_ENCRYPTION_MODAL: 'context.store.secretsEncryptionModal',
  VANTRY_LINK: 'context.store.vantry.link',
  VANTRY_CONNECTION_STATUS: 'context.store.vantry.connection.status',
  VANTRY_CONSOLES: 'context.store.vantry.consoles',
  USER: 'context.store.user',
} as const);
/**
 * The type shares its name with the object above: as a value the name gives the keys, as a type it
 * is the union of their strings.
 */
export type EContextStore = (typeof EContextStore)[keyof typeof EContextStore];

export interface PopupDetail {
  type: EPopupDetail | null;
  open: boolean;
  value: string | null;
  title?: string;
  fullscreen?: boolean;
}

export interface SecretsEncryptionModal {
  closedAt: number | null;
  action?: {
    type: ESecretsEncryptionAction;
    data?: { passwordCurrent?: string; passwordNew?: string };
  };
  /**
   * Two shapes told apart by which key is present; no result at all means the property is absent.
   */
  result?: { error: string } | { success: true };
}

export interface DiscoveryTableSetup {
  columns: string[];
  filters: string[];
  sorting: { id: string; asc: boolean };
}

/**
 * StoreAction looks its payload types up here, so a new key needs an entry in this interface as
 * well. The two maps are never null, which lets the rules call `get` and `has` without a check.
 */
export interface ContextStoreState {
  [EContextStore.ACCEPT_TERMS_AND_CONDITIONS]: unknown;
  [EContextStore.DEVICES]: Map<string, DeviceRecord[]>;
  [EContextStore.DISCOVERY_TABLE]: DiscoveryTableSetup | null;
  /**
   * Optional and absent from the initial state, so it reads as undefined until it is first set.
   */
  [EContextStore.INTERFACE_SELECTED]?: string;
  [EContextStore.INTERFACES]: InterfaceItem[] | null;
  /**
   * Maps an error's type to its createdAt. A cleared error is removed from the map, not stored
   * with an empty time.
   */
  [EContextStore.ERROR_GLOBAL]: Map<string, number>;
  [EContextStore.POPUP_DETAIL]: PopupDetail;
  [EContextStore.PROFILE]: ProfileSummary | null;
  [EContextStore.SECRETS_ENCRYPTION_MODAL]: SecretsEncryptionModal;
  [EContextStore.VANTRY_LINK]: ResultEnvelope<VantryLinkState> | null;
  [EContextStore.VANTRY_CONNECTION_STATUS]: ResultEnvelope<ConnectionStatus> | null;
  [EContextStore.VANTRY_CONSOLES]: ResultEnvelope<ConsoleRecord[]> | null;
  [EContextStore.USER]: { name: string | null; model: string | null | undefined } | null;
}

/**
 * The freeze is shallow. Members cannot be reassigned, but the two maps stay writable and are
 * shared by every state that starts here, so a change has to copy them first.
 */
export const initialContextStore: Readonly<ContextStoreState> = Object.freeze({
  [EContextStore.ACCEPT_TERMS_AND_CONDITIONS]: null,
  [EContextStore.DEVICES]: new Map(),
  [EContextStore.DISCOVERY_TABLE]: null,
  [EContextStore.INTERFACES]: null,
  [EContextStore.ERROR_GLOBAL]: new Map(),
  [EContextStore.POPUP_DETAIL]: { type: null, open: false, value: null },
  [EContextStore.PROFILE]: null,
  [EContextStore.SECRETS_ENCRYPTION_MODAL]: { closedAt: null },
  [EContextStore.VANTRY_LINK]: null,
  [EContextStore.VANTRY_CONNECTION_STATUS]: null,
  [EContextStore.VANTRY_CONSOLES]: null,
  [EContextStore.USER]: null,
});

/**
 * With the default K the payload is the union of all member types and is no longer tied to `type`.
 * Code that builds an action should let K be inferred from the key to keep that check.
 */
export interface StoreAction<K extends EContextStore = EContextStore> {
  type: K;
  payload: ContextStoreState[K];
}

/** A plain action, or a function of the latest state that returns one (null changes nothing). */
export type ContextStoreAction = StoreAction | ((state: ContextStoreState) => StoreAction | null);

export function contextStoreReducer(state: ContextStoreState, action: ContextStoreAction): ContextStoreState {
  // A function action runs here, on the state passed to the reducer, so of two messages queued
  // before a render the second sees the result of the first. It must be pure, as React may call a
  // reducer more than once for one action.
  const applied = typeof action === 'function' ? action(state) : action;
  if (!applied) return state;
  // A shallow copy: the other members keep their identity.
  return { ...state, [applied.type]: applied.payload };
}

export type ContextStoreValue = [ContextStoreState, Dispatch<ContextStoreAction>];

/**
 * The default serves components with no provider above them: they read the initial state, and what
 * they dispatch is dropped without an error.
 */
export const ContextStoreContext = createContext<ContextStoreValue>([initialContextStore, () => undefined]);
ContextStoreContext.displayName = 'ContextStoreContext';
