// The Settings screen: theme, untrusted certificates and password protection.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import {
  ConfirmationPopover,
  SettingsGrid,
  SettingsGridContent,
  SettingsGridLabel,
  SettingsGridRow,
  SettingsGridTitle,
} from '../../../kit/composites';
import { Button, Checkbox } from '../../../kit/controls';
import {
  EAppStoreEnum,
  EErrorGlobal,
  EIpcSharedEvents,
  ESecretsEncryption,
  ETheme,
} from '../../../app/shared/enums.ui';
import darkPreview from '../../pics/themes/dark.svg';
import lightPreview from '../../pics/themes/light.svg';
import systemPreview from '../../pics/themes/system.svg';
import { ipc } from '../bridge';
import { ESecretsEncryptionAction } from '../shared/enums';
import { defer, trackFeature } from '../shared/functions';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useIsWide } from '../store/hooks';
import { ThemePickerItem } from './ThemePickerItem';

/**
 * The order here is the order on screen. The ids are also the values that are saved and compared
 * with the stored theme.
 */
const themeTiles = [
  { id: ETheme.LIGHT, img: lightPreview },
  { id: ETheme.DARK, img: darkPreview },
  { id: ETheme.SYSTEM, img: systemPreview },
] as const;

const gridStyle = { maxWidth: 710, margin: '0 auto', width: '100%' };
/**
 * The label neither grows nor shrinks from 268px, so the content columns of the two separate grids
 * line up.
 */
const labelWidth = { width: 268, flex: '0 0 268px' };

/**
 * Local state mirrors settings held behind IPC: each is requested once on mount and filled in from
 * its reply. The theme and the certificate switch change on screen at once and are then saved.
 * Password protection works the other way round: its checkbox only opens the password dialog
 * through the shared store, and moves when a reply names the new type.
 */
export function SettingsScreen() {
  const theme = useTheme();
  const isWide = useIsWide();
  const [allowUntrustedCerts, setAllowUntrustedCerts] = useState(false);
  // Until the stored type arrives, protection is shown as off.
  const [secretsEncryption, setSecretsEncryption] = useState<string>(ESecretsEncryption.MACHINE);
  // While this is null no tile is marked; it ends with the stored theme's arrival or a click on a
  // tile.
  const [selectedTheme, setSelectedTheme] = useState<string | null>(null);
  const [eraseDialog, setEraseDialog] = useState(false);
  const [errors] = useContextStore(EContextStore.ERROR_GLOBAL);
  const [modal, setModal] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);

  // Subscribes once per mount. The callbacks use state setters and no values of a render, so they
  // cannot go stale with the empty dependency list.
  useEffect(() => {
    const offLoad = ipc.receive(EIpcSharedEvents.STORE_LOAD, (_channel, payload) => {
      // One channel carries the replies for all stored values, so `type` picks the state to fill
      // and other types are ignored. A missing certificate value becomes false.
      const entry = payload as { type?: string; value?: unknown } | null;
      if (entry?.type === EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS)
        setAllowUntrustedCerts(Boolean(entry.value));
      else if (entry?.type === EAppStoreEnum.SECRETS_ENCRYPTION) setSecretsEncryption(String(entry.value));
      else if (entry?.type === EAppStoreEnum.THEME) setSelectedTheme(String(entry.value));
    });
    const offSecrets = ipc.receive(EIpcSharedEvents.SECRETS_ENCRYPTION, (_channel, payload) => {
      const reply = payload as { value?: unknown; error?: unknown } | null;
      // The dialog's requests are answered on this channel too. A string value is the protection
      // type now in force, and this is what moves the checkbox after an activation or a removal.
      if (reply && reply.error === undefined && typeof reply.value === 'string')
        setSecretsEncryption(reply.value);
      // Runs for failed replies as well, so the removal prompt does not outlast an answer.
      setEraseDialog(false);
    });
    // The requests go out after both receivers are in place; sent earlier, a quick reply could be
    // missed.
    ipc.send(EIpcSharedEvents.STORE_LOAD, EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS);
    ipc.send(EIpcSharedEvents.STORE_LOAD, EAppStoreEnum.SECRETS_ENCRYPTION);
    ipc.send(EIpcSharedEvents.STORE_LOAD, EAppStoreEnum.THEME);
    return () => {
      for (const off of [offLoad, offSecrets]) {
        try {
          off();
        } catch {
          // The other subscription still ends.
        }
      }
    };
  }, []);

  // Only INPUT counts as protected; any other stored value leaves the box unticked and hides the
  // Change Password button.
  const protectedByPassword = secretsEncryption === ESecretsEncryption.INPUT;
  // Replaces the whole dialog state, so typed texts and the result of an earlier request do not
  // carry over. A Remove button that was shown only because of that result goes away with it.
  const openDialog = (type: ESecretsEncryptionAction) => setModal({ closedAt: null, action: { type } });
  // Removal is offered after a decryption failure, after a conflict, or when the dialog's last
  // request failed. A wrong password, for example, leaves { error } in the result and brings up
  // the button, while { success: true } does not.
  const offerRemove =
    errors.has(EErrorGlobal.SECRETS_ENCRYPTION_FAIL) ||
    errors.has(EErrorGlobal.SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE) ||
    Boolean(modal.result && 'error' in modal.result);

  // The new value is worked out once, so the box and the saved setting agree. No reply is awaited
  // before the box changes.
  const toggleCerts = () => {
    const next = !allowUntrustedCerts;
    setAllowUntrustedCerts(next);
    ipc.send(EIpcSharedEvents.STORE_SAVE, {
      type: EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS,
      value: next,
    });
  };
  // Does not touch `secretsEncryption`, so the controlled checkbox keeps its state while the
  // dialog is open. With "machine" stored, a click opens the activation, and the box gets its tick
  // once a reply says "input"; cancelling leaves nothing to undo.
  const toggleProtection = () => {
    if (protectedByPassword) {
      openDialog(ESecretsEncryptionAction.PASSWORD_REMOVE);
      return;
    }
    // Counted when the activation dialog opens, whether or not a password is set afterwards.
    // Turning protection off is not counted.
    trackFeature('password_on');
    openDialog(ESecretsEncryptionAction.PASSWORD_ADD);
  };

  return (
    <Box
      component="section"
      aria-label="Settings"
      data-testid="screen-settings"
      sx={{ pt: `${theme.custom.spacingTop}px`, px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="h5" component="h1" sx={{ textAlign: 'center', fontWeight: 700 }}>
        Settings
      </Typography>
      <SettingsGrid style={gridStyle}>
        <SettingsGridRow>
          <SettingsGridLabel label="Theme" htmlFor="theme-picker" style={labelWidth} />
          <SettingsGridContent id="theme-picker" role="group" aria-label="Theme" style={{ gap: 16 }}>
            {themeTiles.map((tile) => (
              <ThemePickerItem
                key={tile.id}
                id={tile.id}
                img={tile.img}
                selected={selectedTheme}
                setState={setSelectedTheme}
              />
            ))}
          </SettingsGridContent>
        </SettingsGridRow>
      </SettingsGrid>
      <SettingsGrid style={gridStyle}>
        <SettingsGridTitle title="Security" hideUnderline />
        <SettingsGridRow>
          <SettingsGridLabel
            label="Skip Untrusted Certificate Warnings"
            tooltip="When enabled, warning prompts will not appear when addresses with an untrusted certificate are opened."
            htmlFor="settings-allow-certificates"
            style={labelWidth}
          />
          <SettingsGridContent>
            <Checkbox
              id="settings-allow-certificates"
              aria-label="Skip Untrusted Certificate Warnings"
              checked={allowUntrustedCerts}
              onChange={toggleCerts}
            />
          </SettingsGridContent>
        </SettingsGridRow>
        <SettingsGridRow>
          <SettingsGridLabel
            label="Password Protection"
            tooltip="Secure your Orvello instance by setting a password."
            htmlFor="settings-allow-secrets-encryption"
            style={labelWidth}
          />
          <SettingsGridContent>
            <Checkbox
              id="settings-allow-secrets-encryption"
              aria-label="Password Protection"
              checked={protectedByPassword}
              onChange={toggleProtection}
            />
          </SettingsGridContent>
        </SettingsGridRow>
        <SettingsGridRow>
          <SettingsGridLabel style={labelWidth} />
          <SettingsGridContent style={{ gap: 16 }}>
            {protectedByPassword && (
              <Button
                variant="inline"
                size="small"
                onClick={() => openDialog(ESecretsEncryptionAction.PASSWORD_CHANGE)}
              >
                Change Password
              </Button>
            )}
            {offerRemove && (
              <ConfirmationPopover
                position="top"
                portal
                size={isWide ? 'small' : 'auto'}
                title="Remove Orvello Password"
                body={
                  <>
                    <p style={{ margin: 0 }}>
                      Since this password is used to encrypt and secure your SSO account and Vantry VPNs, all
                      associated data will also be deleted. Are you sure you still want to remove your
                      password?
                    </p>
                    <p style={{ margin: '8px 0 0' }}>
                      Please note that you can also disable Password Protection to remove the authorization
                      check.
                    </p>
                  </>
                }
                isOpen={eraseDialog}
                rootClose
                onRequestClose={() => setEraseDialog(false)}
                actions={[
                  { text: 'Cancel', onClick: () => setEraseDialog(false) },
                  {
                    text: 'Reset',
                    variant: 'danger',
                    // Sends the same reset as the conflict dialog, but leaves that dialog's
                    // pending request alone. The dialog's own receiver handles the reply,
                    // including the toast for an error.
                    onClick: () => {
                      ipc.send(EIpcSharedEvents.GENERAL_RESET);
                      // The prompt closes right away and does not wait for the reset to be
                      // answered.
                      setEraseDialog(false);
                    },
                  },
                ]}
              >
                <Button
                  variant="inline"
                  size="small"
                  color="danger"
                  onClick={defer(() => setEraseDialog(true))}
                >
                  Remove
                </Button>
              </ConfirmationPopover>
            )}
          </SettingsGridContent>
        </SettingsGridRow>
      </SettingsGrid>
    </Box>
  );
}
