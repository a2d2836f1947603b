// Enumerations and tables that only the main window's page has.
export {
  ERR_SERVICE_ECONNREFUSED,
  ERR_SERVICE_PREFIX,
  ERR_VANTRY_INVALID_LINK,
  EServiceErrorText,
} from '../../../app/shared/errors';

/**
 * Indexes an object type by its own keys, which gives the union of its values. The types below
 * share their const's name, so ECopyPosition is an object at run time and 'copy.before' |
 * 'copy.after' as a type.
 */
type ValueOf<T> = T[keyof T];

export const EPopupDetail = Object.freeze({
  DEVICE_BASIC: 'popupDetail.deviceBasic',
  VANTRY_ADD: 'popupDetail.vantryAdd',
} as const);
export type EPopupDetail = ValueOf<typeof EPopupDetail>;

/**
 * PASSWORD_FILL is the action that the inline password link puts into the store's modal state; a
 * test compares its literal text.
 */
export const ESecretsEncryptionAction = Object.freeze({
  PASSWORD_ADD: 'secretsEncryption.action.passwordAdd',
  PASSWORD_FILL: 'secretsEncryption.action.passwordFill',
  PASSWORD_CHANGE: 'secretsEncryption.action.passwordChange',
  PASSWORD_REMOVE: 'secretsEncryption.action.passwordRemove',
  TYPE_UNEXPECTED_CHANGE: 'secretsEncryption.action.typeUnexpectedChange',
} as const);
export type ESecretsEncryptionAction = ValueOf<typeof ESecretsEncryptionAction>;

export const ECopyType = Object.freeze({
  ICON_ONLY: 'copy.iconOnly',
  FULL_CLICKABLE: 'copy.fullClickable',
} as const);
export type ECopyType = ValueOf<typeof ECopyType>;

export const ECopyPosition = Object.freeze({ BEFORE: 'copy.before', AFTER: 'copy.after' } as const);
export type ECopyPosition = ValueOf<typeof ECopyPosition>;

export const EStatisticsChange = Object.freeze({
  NORMAL: 'statistics.change.normal',
  LINEAR: 'statistics.change.linear',
} as const);
export type EStatisticsChange = ValueOf<typeof EStatisticsChange>;

/**
 * PREFIX is 0 and so falsy: compare with ===, since a truthiness check would take it for no
 * position, while NONE is 2 and truthy.
 */
export const EStatusPosition = Object.freeze({ PREFIX: 0, SUFFIX: 1, NONE: 2 } as const);
export type EStatusPosition = ValueOf<typeof EStatusPosition>;

/**
 * WARNING is 0, so a default needs ?? here; || would replace it.
 */
export const EToastKind = Object.freeze({ WARNING: 0, ERROR: 1 } as const);
export type EToastKind = ValueOf<typeof EToastKind>;

export const ESignalizer = Object.freeze({
  EXPERIENCE: 'signalizer.experience',
  LATENCY: 'signalizer.latency',
  LOSS: 'signalizer.loss',
  SIGNAL: 'signalizer.signal',
  SPEED: 'signalizer.speed',
} as const);
export type ESignalizer = ValueOf<typeof ESignalizer>;

/**
 * Object.freeze is shallow, so each group is frozen as well; otherwise a title could still be
 * changed through the shared table.
 */
export const DiscoveryGroups = Object.freeze({
  ALL: Object.freeze({ id: 'discovery.group.all', title: 'All' }),
  QUENDRA: Object.freeze({ id: 'discovery.group.quendra', title: 'Quendra Devices' }),
  OTHERS: Object.freeze({ id: 'discovery.group.others', title: 'Other Devices' }),
} as const);

/**
 * ENTITY holds plain numbers and the other sizes rem strings, so code that calculates with a
 * height or width must tell them apart.
 */
export const PictureSizes = Object.freeze({
  SMALL: Object.freeze({ id: 'small', height: '2.25rem', width: '3.5rem' }),
  MEDIUM: Object.freeze({ id: 'medium', height: '3.625rem', width: '5.6rem' }),
  LARGE: Object.freeze({ id: 'large', height: '6.75rem', width: '10.5rem' }),
  ENTITY: Object.freeze({ id: 'entity', height: 80, width: 160 }),
} as const);

export { defaultDiscoveryTable as DISCOVERY_TABLE_INIT } from '../../../app/shared/enums.ui';
