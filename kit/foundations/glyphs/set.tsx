// The kit's shared icon module: twenty-one icons and the two brand logos.
import { CloseDrawing, InfoDrawing } from './drawings/shared';
import {
  AddCircleDrawing,
  AlertDrawing,
  BackDrawing,
  CheckmarkDrawing,
  CopyDrawing,
  CrossDrawing,
  DeviceDrawing,
  EmptyStateDrawing,
  GatewayDrawing,
  LinkDrawing,
  LockDrawing,
  OfflineDrawing,
  RefreshDrawing,
  SettingsDrawing,
  SlidersDrawing,
  TrashDrawing,
  TunnelDrawing,
  VantryDrawing,
  WifiDrawing,
} from './drawings/set';
import { OrvelloDrawing, QuendraDrawing } from './drawings/logos';
import { makeIcon, makeLogo } from './factories';
import { injectGlyphSheets } from './sheets';

// Runs while the module loads, before any glyph below can render. Without the sheets nothing would
// hide the unused layers, and an icon would show its outline and fill at once.
injectGlyphSheets();

/**
 * The set's test finds these declarations by "export const" at the start of a line and compares
 * their order with its own list, so keep this form and change both together.
 */
export const IconAddCircle = makeIcon(AddCircleDrawing);
export const IconBack = makeIcon(BackDrawing);
export const IconCheckmark = makeIcon(CheckmarkDrawing);
export const IconDevice = makeIcon(DeviceDrawing);
/**
 * Uses the same shared drawing as single/IconClose, which keeps the markup of both equal.
 */
export const IconClose = makeIcon(CloseDrawing);
export const IconCross = makeIcon(CrossDrawing);
export const IconEmptyState = makeIcon(EmptyStateDrawing);
export const IconCopy = makeIcon(CopyDrawing);
export const IconAlert = makeIcon(AlertDrawing);
export const IconSliders = makeIcon(SlidersDrawing);
export const IconInfo = makeIcon(InfoDrawing);
export const IconGateway = makeIcon(GatewayDrawing);
export const IconLink = makeIcon(LinkDrawing);
export const IconLock = makeIcon(LockDrawing);
export const IconOffline = makeIcon(OfflineDrawing);
export const IconRefresh = makeIcon(RefreshDrawing);
export const IconSettings = makeIcon(SettingsDrawing);
export const IconVantry = makeIcon(VantryDrawing);
export const IconTrash = makeIcon(TrashDrawing);
/**
 * Logos go through makeLogo because their gradients need an id prefix for each instance.
 */
export const LogoQuendra = makeLogo(QuendraDrawing);
export const IconTunnel = makeIcon(TunnelDrawing);
export const LogoOrvello = makeLogo(OrvelloDrawing);
export const IconWifi = makeIcon(WifiDrawing);
