// The password dialog: activate, unlock, change and remove the protection, and the conflict reset.
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { Modal, NotificationContext, NotificationToast } from '../../../kit/composites';
import { Input } from '../../../kit/controls';
import { Text } from '../../../kit/foundations';
import { EErrorGlobal, EIpcSharedEvents, ESecretsEncryption } from '../../../app/shared/enums.ui';
import type { GlobalErrorEntry } from '../../../app/shared/records';
import { ipc } from '../bridge';
import { ERR_SERVICE_ECONNREFUSED, ESecretsEncryptionAction } from '../shared/enums';
import { getErrorMessage } from '../shared/errorMessage';
import { EContextStore, type SecretsEncryptionModal } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { ShieldLockIcon } from './ShieldLockIcon';

/** Within this time after the dialog closed, a repeated decryption failure does not reopen it. */
export const REOPEN_AFTER_MS = 15000;

type Field = 'passwordCurrent' | 'passwordNew';
/**
 * The typed texts, kept in the shared store under `action.data`. A missing key means that nothing
 * was typed in that field yet.
 */
type Data = { passwordCurrent?: string; passwordNew?: string };

/**
 * One entry of the table that drives the dialog. `fields` builds the inputs, `enabled` gates both
 * the button and the submit, and the presence of `request` decides between a form submit and a
 * plain button.
 */
interface ActionSpec {
  danger?: boolean;
  title: string;
  text?: string;
  fields: { key: Field; label: string }[];
  button: string;
  buttonVariant: 'primary' | 'danger';
  /** The request for the typed texts; none for the conflict reset. */
  request?: (data: Data) => { Type: string; PasswordCurrent?: string; PasswordNew?: string };
  enabled: (data: Data) => boolean;
}

/**
 * Trims for the test only: three spaces count as blank, while " new " passes and is later sent
 * with its spaces.
 */
const filled = (text: string | undefined) => Boolean(text && text.trim());

/**
 * Being a full Record, the table fails to compile when an action has no entry. The requests differ
 * by what they carry: unlocking sends the current password, adding sends the new one, changing
 * sends both, and removing sends the current one with the type MACHINE.
 */
export const passwordActions: Record<ESecretsEncryptionAction, ActionSpec> = {
  [ESecretsEncryptionAction.PASSWORD_FILL]: {
    title: 'Sign in to Orvello',
    fields: [{ key: 'passwordCurrent', label: 'Password' }],
    button: 'Sign In',
    buttonVariant: 'primary',
    request: (d) => ({ Type: ESecretsEncryption.INPUT, PasswordCurrent: d.passwordCurrent }),
    enabled: (d) => filled(d.passwordCurrent),
  },
  [ESecretsEncryptionAction.PASSWORD_CHANGE]: {
    title: 'Change Password',
    fields: [
      { key: 'passwordCurrent', label: 'Current password' },
      { key: 'passwordNew', label: 'New password' },
    ],
    button: 'Save',
    buttonVariant: 'primary',
    request: (d) => ({
      Type: ESecretsEncryption.INPUT,
      PasswordCurrent: d.passwordCurrent,
      PasswordNew: d.passwordNew,
    }),
    enabled: (d) => filled(d.passwordCurrent) && filled(d.passwordNew),
  },
  [ESecretsEncryptionAction.PASSWORD_ADD]: {
    title: 'Activate Password Protection',
    text: 'Secure your Orvello instance by setting a password.',
    fields: [{ key: 'passwordNew', label: 'Password' }],
    button: 'Activate',
    buttonVariant: 'primary',
    request: (d) => ({ Type: ESecretsEncryption.INPUT, PasswordNew: d.passwordNew }),
    enabled: (d) => filled(d.passwordNew),
  },
  [ESecretsEncryptionAction.PASSWORD_REMOVE]: {
    title: 'Deactivate Password Protection',
    text: 'Please enter your password to authorize this action.',
    fields: [{ key: 'passwordCurrent', label: 'Password' }],
    button: 'Deactivate',
    buttonVariant: 'danger',
    request: (d) => ({ Type: ESecretsEncryption.MACHINE, PasswordCurrent: d.passwordCurrent }),
    enabled: (d) => filled(d.passwordCurrent),
  },
  [ESecretsEncryptionAction.TYPE_UNEXPECTED_CHANGE]: {
    danger: true,
    title: 'Password Protection Conflict',
    text: 'Orvello detected Password Protection change that was made outside the application. To keep application secure please reset your password. All associated Vantrys will be removed.',
    fields: [],
    button: 'Reset',
    buttonVariant: 'danger',
    // There is no text to wait for, so the button is enabled from the start.
    enabled: () => true,
  },
};

/** What a request that the dialog sent was: one of its actions, or the conflict's reset. */
export type PendingRequest = ESecretsEncryptionAction | 'reset' | null;

/** The word of the success toast for the request that the reply answers. */
export function successWord(pending: PendingRequest): string {
  // The default covers 'reset' and also null, which is what remains when the reply to a reset has
  // already cleared the pending request.
  switch (pending) {
    case ESecretsEncryptionAction.PASSWORD_ADD:
      return 'Activated';
    case ESecretsEncryptionAction.PASSWORD_REMOVE:
      return 'Removed';
    case ESecretsEncryptionAction.PASSWORD_CHANGE:
      return 'Changed';
    case ESecretsEncryptionAction.PASSWORD_FILL:
      return 'Unlocked';
    default:
      return 'Set';
  }
}

/** The dialog state without the typed passwords: its action type, result and closing time stay. */
export function withoutPasswords(state: SecretsEncryptionModal): SecretsEncryptionModal {
  // Nothing typed is held, so the same object goes back. Otherwise an action such as { type, data:
  // { passwordNew } } is rebuilt as { type } alone.
  if (!state.action?.data) return state;
  return { ...state, action: { type: state.action.type } };
}

/** Whether a decryption failure opens the unlock dialog now. */
export function failureOpensUnlock(state: SecretsEncryptionModal, now = Date.now()): boolean {
  // With no action so far, the failure opens the dialog. An open dialog has a null `closedAt` and
  // is left as it is. A closed one needs strictly more than the limit: closed at 0, it stays shut
  // at 15000 and opens at 16000.
  if (!state.action) return true;
  return state.closedAt !== null && now - state.closedAt > REOPEN_AFTER_MS;
}

/**
 * Takes a string as it is, or an object's `message` if that is a string. Anything else goes
 * through String, so an object without a message usually reads "[object Object]".
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return String(error);
}

/**
 * The dialog is open while `closedAt` in the store is null; the Settings screen opens it by
 * writing an action there. A submit notes the request in `pending` and sends it, and the dialog
 * stays open until the reply comes. An error keeps it open with a result, a success closes it and
 * removes the passwords from the store.
 */
export function PasswordModal() {
  const theme = useTheme();
  const { createNotification } = useContext(NotificationContext);
  const [modal, setModal] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);
  const [, setErrors] = useContextStore(EContextStore.ERROR_GLOBAL);
  // A ref, because the receivers need the latest request when a reply comes and writing it must
  // not cause a render. It holds one request: a later submit replaces the earlier one.
  const pending = useRef<PendingRequest>(null);

  // Copies the map before deleting, so the map already handed out stays unchanged and the new
  // reference marks the change. If the type is absent, the same map goes back.
  const dropError = (type: string) =>
    setErrors((errors) => {
      if (!errors.has(type)) return errors;
      const next = new Map(errors);
      next.delete(type);
      return next;
    });
  const toast = (kind: 'success' | 'danger', title: ReactNode) =>
    createNotification(
      <NotificationToast stateIndicator={kind} title={<Text color="inherit">{title}</Text>} />,
      'center',
    );

  useEffect(() => {
    const offGlobal = ipc.receive(EIpcSharedEvents.ERROR_GLOBAL, (_channel, payload) => {
      const entry = payload as GlobalErrorEntry | null;
      // An entry with no `createdAt`, or with 0 there, opens nothing.
      if (!entry || !entry.createdAt) return;
      if (entry.type === EErrorGlobal.SECRETS_ENCRYPTION_FAIL) {
        if (failureOpensUnlock(modal))
          setModal({ closedAt: null, action: { type: ESecretsEncryptionAction.PASSWORD_FILL } });
      } else if (entry.type === EErrorGlobal.SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE) {
        // A conflict replaces whatever the dialog shows, typed texts included, and does not wait
        // for the reopening limit.
        setModal({ closedAt: null, action: { type: ESecretsEncryptionAction.TYPE_UNEXPECTED_CHANGE } });
      }
    });
    const offSecrets = ipc.receive(EIpcSharedEvents.SECRETS_ENCRYPTION, (_channel, payload) => {
      const reply = payload as { value?: unknown; error?: unknown } | null;
      if (!reply) return;
      // Read before it is cleared below, since both the toast's word and the follow-up request
      // depend on it.
      const answered = pending.current;
      if (reply.error !== undefined && reply.error !== null) {
        const message = messageOf(reply.error);
        // This failure changes nothing: the dialog, the typed texts and the pending request stay,
        // so a later reply can still be matched to its request.
        if (message === ERR_SERVICE_ECONNREFUSED) return;
        pending.current = null;
        // The null `closedAt` also reopens a dialog that was closed while the request was under
        // way. The stored error is what makes the Settings screen offer the password's removal.
        setModal({ ...modal, closedAt: null, result: { error: message } });
        toast('danger', getErrorMessage(message, { disableHooks: true }));
        return;
      }
      pending.current = null;
      dropError(EErrorGlobal.SECRETS_ENCRYPTION_FAIL);
      // The closing time starts the reopening limit, and the typed passwords leave the store in
      // the same update.
      setModal(withoutPasswords({ ...modal, closedAt: Date.now(), result: { success: true } }));
      toast('success', `Password Protection ${successWord(answered)}`);
      if (answered === ESecretsEncryptionAction.PASSWORD_FILL) ipc.send(EIpcSharedEvents.VANTRY_CONSOLES);
    });
    const offReset = ipc.receive(EIpcSharedEvents.GENERAL_RESET, (_channel, payload) => {
      const reply = payload as { value?: unknown; error?: unknown } | null;
      // The Settings screen sends the same reset without noting it here, so a pending password
      // request must survive this reply.
      if (pending.current === 'reset') pending.current = null;
      if (reply && reply.error !== undefined && reply.error !== null)
        toast('danger', getErrorMessage(messageOf(reply.error), { disableHooks: true }));
      dropError(EErrorGlobal.SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE);
    });
    return () => {
      offGlobal();
      offSecrets();
      offReset();
    };
    // Renewed with every change of the dialog state, so that a reply meets the state it arrives in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modal]);

  const type = modal.action?.type;
  // `hasOwn` also rejects inherited names such as "toString". The effect above has been set up by
  // then, so the receivers work even while no dialog is drawn.
  if (!type || !Object.hasOwn(passwordActions, type)) return null;
  const spec = passwordActions[type];
  const data: Data = modal.action?.data ?? {};

  // Closing the conflict counts as dismissing it, so its error is dropped; other actions leave the
  // errors alone. The action type stays in the state, because the reopening rule takes a missing
  // action to mean that the dialog was not used yet.
  const close = () => {
    if (type === ESecretsEncryptionAction.TYPE_UNEXPECTED_CHANGE)
      dropError(EErrorGlobal.SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE);
    setModal(withoutPasswords({ ...modal, closedAt: Date.now() }));
  };
  const submit = () => {
    // The form's submit handler comes through here too, so the button's condition is checked
    // again.
    if (!spec.enabled(data)) return;
    if (spec.request) {
      // Noted before the send, so even an immediate reply finds the request it answers.
      pending.current = type;
      ipc.send(EIpcSharedEvents.SECRETS_ENCRYPTION, spec.request(data));
    } else {
      pending.current = 'reset';
      ipc.send(EIpcSharedEvents.GENERAL_RESET);
    }
  };
  const onForm = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    submit();
  };
  // Each edit writes a new state to the store and so also renews the subscriptions above. The
  // spread of `data` keeps the other field's text.
  const setField = (key: Field, value: string) =>
    setModal({ ...modal, action: { type, data: { ...data, [key]: value } } });

  return (
    <Modal
      isOpen={modal.closedAt === null}
      onRequestClose={close}
      size="small"
      title={<Text weight="bold">{spec.title}</Text>}
      headerIcon={
        <ShieldLockIcon color={spec.danger ? theme.palette.error.main : theme.palette.primary.main} />
      }
      modalRender={(element) => (
        <form onSubmit={onForm} noValidate>
          {element}
        </form>
      )}
      actions={[
        {
          text: spec.button,
          variant: spec.buttonVariant,
          type: spec.request ? 'submit' : 'button',
          onClick: spec.request ? undefined : submit,
          disabled: !spec.enabled(data),
          autoFocus: false,
        },
      ]}
    >
      {spec.text && (
        <Text color="secondary" style={{ display: 'block', marginBottom: spec.fields.length ? 16 : 0 }}>
          {spec.text}
        </Text>
      )}
      {spec.fields.map((field, index) => (
        <div key={field.key} style={{ marginTop: index ? 12 : 0 }}>
          <Input
            id={`password-${field.key}`}
            type="password"
            variant="secondary"
            full
            passwordToggle
            label={field.label}
            autoComplete={field.key === 'passwordNew' ? 'new-password' : 'current-password'}
            value={data[field.key] ?? ''}
            onChange={(_event, value) => setField(field.key, String(value))}
          />
        </div>
      ))}
    </Modal>
  );
}
