// The shape of each payload that the main window's page sends: a message whose payload does not
// have it is refused with the reason, before its handler sees it.
import { EDiscoveryType, EIpcSharedEvents as E, EOpenExternal } from '../shared/enums';
import { isRecord } from '../shared/guards';

/** What the checks need to know of the core's state. */
export interface PayloadContext {
  /** Ids of the interfaces in the core's current registry. */
  interfaceIds(): ReadonlySet<string>;
}

/** Null when the payload has its channel's shape, else what is wrong with it. */
type Check = (payload: unknown, context: PayloadContext) => string | null;

const MAX_TEXT = 10_000;
const MAX_LIST = 1000;

const text =
  (max = MAX_TEXT, allowEmpty = true): Check =>
  (value) => {
    if (typeof value !== 'string') return `not a text but ${kindOf(value)}`;
    if (!allowEmpty && !value) return 'an empty text';
    return value.length > max ? `a text of ${value.length} characters, over ${max}` : null;
  };

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

/** A record with only the members named, each checked by its own test (absent members allowed where optional). */
const record =
  (members: Record<string, { check: Check; optional?: boolean }>): Check =>
  (value, context) => {
    if (!isRecord(value)) return `not a record but ${kindOf(value)}`;
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(members, key)) return `an unknown member "${key.slice(0, 50)}"`;
    }
    for (const [key, { check, optional }] of Object.entries(members)) {
      if (value[key] === undefined) {
        if (optional) continue;
        return `no member "${key}"`;
      }
      const wrong = check(value[key], context);
      if (wrong) return `member "${key}": ${wrong}`;
    }
    return null;
  };

const oneOf =
  (values: readonly unknown[]): Check =>
  (value) =>
    values.includes(value) ? null : `not one of ${values.join(', ')}`;

const textList: Check = (value) => {
  if (!Array.isArray(value)) return `not a list but ${kindOf(value)}`;
  if (value.length > MAX_LIST) return `a list of ${value.length}, over ${MAX_LIST}`;
  return value.every((item) => typeof item === 'string' && item.length <= 256) ? null : 'not a list of texts';
};

/** A Set or list; the probe answers an entry that is no port number with valid false. */
const portList: Check = (value) => {
  const size = value instanceof Set ? value.size : Array.isArray(value) ? value.length : null;
  if (size === null) return `not a list of ports but ${kindOf(value)}`;
  // Ports run from 0 to 65535: a scan of every port asks for 65,536.
  return size > 65536 ? 'more ports than there are' : null;
};

/** The page's number for one port scan: the handler echoes it only when it is a finite number. */
const scanNumber: Check = () => null;

const interfaceId: Check = (value, context) => {
  const wrong = text(100, false)(value, context);
  if (wrong) return wrong;
  return context.interfaceIds().has(value as string) ? null : 'not an interface of the registry';
};

const analyticsParams: Check = (value) =>
  Array.isArray(value) &&
  value.length <= 100 &&
  value.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string')
    ? null
    : 'not a list of [key, value] pairs';

/** Checks of the channels that carry a payload; the others take none and ignore what comes. */
export const PAYLOAD_CHECKS: Readonly<Partial<Record<string, Check>>> = {
  [E.ANALYTICS_EVENT]: record({
    name: { check: text(100, false) },
    params: { check: analyticsParams, optional: true },
  }),
  [E.CLIPBOARD]: text(),
  [E.DEVICES]: text(100, false),
  [E.STORE_SAVE]: (value) =>
    isRecord(value) && typeof value.type === 'string' && 'value' in value ? null : 'not a store entry',
  [E.CONSOLE_LOG]: text(),
  [E.EXTERNAL_CHECK]: record({ host: { check: text(300, false) } }),
  [E.DISCOVERY_PORTS]: record({
    host: { check: text(300, false) },
    ports: { check: portList },
    scan: { check: scanNumber, optional: true },
  }),
  [E.DISCOVERY_PING]: text(300, false),
  [E.DISCOVERY_START]: record({
    type: { check: oneOf([EDiscoveryType.ONCE, EDiscoveryType.BACKGROUND]) },
    int: { check: interfaceId, optional: true },
  }),
  [E.SECRETS_ENCRYPTION]: record({
    Type: { check: oneOf(['input', 'machine']) },
    PasswordCurrent: { check: text(1024), optional: true },
    PasswordNew: { check: text(1024), optional: true },
  }),
  [E.EXTERNAL_OPEN]: record({
    type: { check: oneOf(Object.values(EOpenExternal)) },
    url: { check: text(4096, false) },
  }),
  [E.VANTRY_CONSOLE]: text(256, false),
  [E.VANTRY_CONNECTION_SELECT]: text(256, false),
  [E.VANTRY_CONNECTIONS_DELETE]: textList,
  [E.VANTRY_LINK]: (value, context) =>
    value === undefined || value === null ? null : text(4096)(value, context),
};

/** Null when the channel's payload has its shape (or the channel takes none), else the reason. */
export function payloadProblem(channel: string, payload: unknown, context: PayloadContext): string | null {
  const check = Object.hasOwn(PAYLOAD_CHECKS, channel) ? PAYLOAD_CHECKS[channel] : undefined;
  return check ? check(payload, context) : null;
}
