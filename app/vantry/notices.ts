// The OS notifications of the Vantry connection.
import type { VantryNotification } from './types';

export const VANTRY_CONNECTED_TITLE = 'Vantry Connected';
export const VANTRY_DISCONNECTED_TITLE = 'Vantry Disconnected';
export const VANTRY_DISCONNECTED_BODY =
  'Please ensure that you are connected to the internet, then try to reconnect.';

export const connectedNotice = (name: string | undefined, icon: string | undefined): VantryNotification => ({
  title: name ? `${VANTRY_CONNECTED_TITLE} to ${name}` : VANTRY_CONNECTED_TITLE,
  body: '',
  icon,
  urgency: 'normal',
});

export const disconnectedNotice = (icon: string | undefined): VantryNotification => ({
  title: VANTRY_DISCONNECTED_TITLE,
  body: VANTRY_DISCONNECTED_BODY,
  icon,
  urgency: 'critical',
});
