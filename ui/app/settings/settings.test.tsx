/*
 * Drives the password dialog and the Settings screen through a fake core: tests emit events as the
 * other side would, and read back by channel what the interface sent. A small viewer component
 * prints the shared dialog state and the error keys as JSON and hands out the state's setter, so a
 * test can read and change the store from outside. The reopening rule is first checked as a plain
 * function, then with rendered components and a fake clock.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { NotificationProvider } from '../../../kit/composites';
import { ESecretsEncryptionAction } from '../shared/enums';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { appThemes } from '../theme/theme';
import { failureOpensUnlock, PasswordModal, REOPEN_AFTER_MS } from './PasswordModal';
import { SettingsScreen } from './SettingsScreen';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
// The core is installed once for the file, so what a test sent must be cleared here. A fake clock
// left running would also slow or block the typing in later tests.
afterEach(() => {
  core.reset();
  vi.useRealTimers();
});

/**
 * Assigned on each render of StoreView, so it can be used only after `renderAll`.
 */
let setModal: ReturnType<typeof useContextStore<typeof EContextStore.SECRETS_ENCRYPTION_MODAL>>[1];
function StoreView() {
  const [modal, setter] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);
  const [errors] = useContextStore(EContextStore.ERROR_GLOBAL);
  setModal = setter;
  return (
    <>
      <output data-testid="modal">{JSON.stringify(modal)}</output>
      <output data-testid="errors">{JSON.stringify([...errors.keys()])}</output>
    </>
  );
}
/**
 * Reads the page at each call, so it gives the current state. JSON leaves out undefined values, so
 * an unset `result` is simply absent.
 */
const modal = () => JSON.parse(screen.getByTestId('modal').textContent!);
/**
 * JSON would turn a Map into {}, so StoreView prints its keys as an array.
 */
const errors = () => JSON.parse(screen.getByTestId('errors').textContent!);

/**
 * The dialog is always present. With the screen added, both components listen to the same replies,
 * which the tests on the Remove button and the checkbox rely on.
 */
function renderAll(withScreen = false) {
  return render(
    <ContextStoreProvider>
      <ThemeProvider theme={appThemes.light}>
        <NotificationProvider>
          {withScreen && <SettingsScreen />}
          <PasswordModal />
          <StoreView />
        </NotificationProvider>
      </ThemeProvider>
    </ContextStoreProvider>,
  );
}

/**
 * `createdAt` must not be 0, or the dialog would ignore the entry.
 */
const fail = () =>
  core.emit('sharedEvent.errorGlobal', { type: 'error.global.secrets.encryptionFail', createdAt: 1 });
/**
 * Writes the same shape as the screen's own opener, without typed data or a result.
 */
const open = (type: string) => act(() => void setModal({ closedAt: null, action: { type } as never }));
/**
 * A closed dialog gives an empty string, so the checks need no null case.
 */
const dialogTitle = () => screen.queryByRole('dialog')?.textContent ?? '';

describe('the reopen rule of a decryption failure', () => {
  // With `closedAt` at 0, the third column is simply the time since closing. The row at exactly 15
  // s fixes the limit as strict: 15000 > 15000 is false.
  it.each([
    ['no action yet', { closedAt: null }, 0, true],
    ['open with any action', { closedAt: null, action: { type: 'x' } }, 0, false],
    ['closed 10 s ago', { closedAt: 0, action: { type: 'x' } }, 10_000, false],
    ['closed exactly 15 s ago', { closedAt: 0, action: { type: 'x' } }, REOPEN_AFTER_MS, false],
    ['closed 16 s ago', { closedAt: 0, action: { type: 'x' } }, 16_000, true],
  ])('%s: opens %s', (_, state, now, opens) => {
    expect(failureOpensUnlock(state as never, now)).toBe(opens);
  });

  it('opens the unlock dialog on the first failure, keeps the change dialog, and reopens only after 15 s', async () => {
    // The fake clock also follows real time, because user-event waits on timers between its steps
    // and would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderAll();
    fail();
    expect(dialogTitle()).toContain('Sign in to Orvello');
    open(ESecretsEncryptionAction.PASSWORD_CHANGE);
    // A failure while another action is open must not replace it with the unlock dialog.
    fail();
    expect(dialogTitle()).toContain('Change Password');
    // Escape closes the dialog and so sets the time from which the 15 s are counted.
    await userEvent.keyboard('{Escape}');
    expect(modal().closedAt).not.toBeNull();
    act(() => void vi.advanceTimersByTime(10_000));
    fail();
    expect(modal().closedAt).not.toBeNull();
    // 10 s and 6 s make at least 16 s since closing, which is past the limit, so the next failure
    // opens the unlock dialog.
    act(() => void vi.advanceTimersByTime(6_000));
    fail();
    expect(modal()).toEqual({ closedAt: null, action: { type: ESecretsEncryptionAction.PASSWORD_FILL } });
  });
});

describe('the password dialog', () => {
  it('keeps the typed text as typed, disables a blank one, and clears both from the store on success', async () => {
    renderAll();
    open(ESecretsEncryptionAction.PASSWORD_CHANGE);
    expect(screen.getByRole('dialog', { name: 'Change Password' })).toBeInTheDocument();
    // The pattern may match other labelled elements too, so only inputs are kept. They come in the
    // order of the action's fields: current password, then new.
    const [current, next] = screen.getAllByLabelText(/password/i).filter((el) => el.tagName === 'INPUT');
    const save = screen.getByRole('button', { name: 'Save' });
    // Three spaces count as blank, so the button stays disabled although the other field is
    // filled.
    await userEvent.type(current, '   ');
    await userEvent.type(next, ' new ');
    expect(save).toBeDisabled();
    // Typed after the spaces, giving "   old"; the request below must carry them untrimmed.
    await userEvent.type(current, 'old');
    expect(save).toBeEnabled();
    // Enter goes through the form's submit handler rather than a click on the button.
    await userEvent.type(next, '{Enter}');
    expect(core.sentOn('sharedEvent.secretsEncryption')).toEqual([
      { Type: 'input', PasswordCurrent: '   old', PasswordNew: ' new ' },
    ]);
    // The typed texts stay in the store until the reply, so that a failed request does not empty
    // the fields.
    expect(JSON.stringify(modal())).toContain('   old');
    core.emit('sharedEvent.secretsEncryption', { value: 'input' });
    expect(modal()).toEqual({
      closedAt: expect.any(Number),
      action: { type: ESecretsEncryptionAction.PASSWORD_CHANGE },
      result: { success: true },
    });
    expect(await screen.findByText('Password Protection Changed')).toBeInTheDocument();
  });

  it('drops the typed password on close, and opens again with empty fields', async () => {
    renderAll();
    open(ESecretsEncryptionAction.PASSWORD_ADD);
    await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), 'hunter2');
    expect(JSON.stringify(modal())).toContain('hunter2');
    await userEvent.keyboard('{Escape}');
    expect(JSON.stringify(modal())).not.toContain('hunter2');
    // The type must outlive the closing, because the reopening rule reads a missing action as a
    // first use.
    expect(modal().action).toEqual({ type: ESecretsEncryptionAction.PASSWORD_ADD });
    open(ESecretsEncryptionAction.PASSWORD_ADD);
    expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveValue('');
  });

  it('words the success toast by the request it answers, not by the action shown when it arrives', async () => {
    renderAll();
    open(ESecretsEncryptionAction.PASSWORD_FILL);
    await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), 'pw{Enter}');
    // Another action is opened before the reply arrives.
    open(ESecretsEncryptionAction.PASSWORD_CHANGE);
    // The pending request is still the unlock although the change dialog is now shown, so the
    // toast must say "Unlocked".
    core.emit('sharedEvent.secretsEncryption', { value: 'input' });
    expect(await screen.findByText('Password Protection Unlocked')).toBeInTheDocument();
    expect(screen.queryByText('Password Protection Changed')).toBeNull();
    // An unlock is the one action that asks for the consoles afterwards, which confirms which
    // request was matched.
    expect(core.sentOn('sharedEvent.consoles')).toHaveLength(1);
  });

  it('keeps the dialog open with the mapped error, ignores "Service is not available"', async () => {
    renderAll();
    open(ESecretsEncryptionAction.PASSWORD_FILL);
    core.emit('sharedEvent.secretsEncryption', { error: { message: 'Service is not available' } });
    expect(modal().result).toBeUndefined();
    // The `output` elements of StoreView have the role status as well, so only divs are counted as
    // toasts.
    expect(screen.queryAllByRole('status').filter((el) => el.tagName === 'DIV')).toHaveLength(0);
    // No request was sent in this test: an error reply is stored and shown even with nothing
    // pending.
    core.emit('sharedEvent.secretsEncryption', {
      error: { message: 'cipher: message authentication failed' },
    });
    expect(modal()).toMatchObject({
      closedAt: null,
      result: { error: 'cipher: message authentication failed' },
    });
    expect(await screen.findByText('Wrong password. You can reset it in Settings')).toBeInTheDocument();
  });

  it('a failure with an empty reason (the service closed without answering) toasts the unavailable text', async () => {
    renderAll();
    open(ESecretsEncryptionAction.PASSWORD_CHANGE);
    core.emit('sharedEvent.secretsEncryption', {
      error: { message: 'Service err: ', name: 'EmptyReplyError', code: 'EMPTY_REPLY' },
    });
    expect(modal()).toMatchObject({ closedAt: null, result: { error: 'Service err: ' } });
    expect(await screen.findByText('Please check Orvello Desktop service availability')).toBeInTheDocument();
    // StoreView prints the raw error inside an `output`, so those elements are left out of the
    // search.
    expect(screen.queryByText(/Service err|Something went wrong/, { ignore: 'output' })).toBeNull();
  });

  it('conflict: Reset sends the reset, its replies drop both errors and toast "Set"; closing drops the conflict', async () => {
    renderAll(true);
    // The first event opens the unlock dialog and the second replaces it with the conflict. Both
    // errors remain in the store, which is why the screen offers Remove.
    core.emit('sharedEvent.errorGlobal', { type: 'error.global.secrets.encryptionFail', createdAt: 1 });
    core.emit('sharedEvent.errorGlobal', {
      type: 'error.global.secrets.encryptionTypeUnexpectedChange',
      createdAt: 2,
    });
    expect(dialogTitle()).toContain('Password Protection Conflict');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(core.sentOn('sharedEvent.generalReset')).toHaveLength(1);
    // The first reply clears the pending reset and drops the conflict. The second then finds
    // nothing pending, so it drops the decryption failure and its toast falls back to "Set".
    core.emit('sharedEvent.generalReset', { value: null });
    core.emit('sharedEvent.secretsEncryption', { value: 'machine' });
    expect(await screen.findByText('Password Protection Set')).toBeInTheDocument();
    expect(errors()).toEqual([]);
    expect(modal().closedAt).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    core.emit('sharedEvent.errorGlobal', {
      type: 'error.global.secrets.encryptionTypeUnexpectedChange',
      createdAt: 3,
    });
    // Closing without a reset must drop the conflict too.
    await userEvent.keyboard('{Escape}');
    expect(errors()).toEqual([]);
  });
});

describe('the Settings screen', () => {
  it('asks for its three settings, follows their echoes, and saves the theme and the certificate switch', async () => {
    renderAll(true);
    // The order of the three requests does not matter here, just that each was sent.
    expect(core.sentOn('sharedEvent.storeLoad')).toEqual(
      expect.arrayContaining([
        'app.store.settings.allowUntrustedCertificates',
        'app.store.secretsEncryption',
        'app.store.theme',
      ]),
    );
    core.emit('sharedEvent.storeLoad', { type: 'app.store.theme', value: 'dark' });
    expect(screen.getByRole('button', { name: /Select dark theme/ })).toHaveAttribute('aria-pressed', 'true');
    // Dark is already selected, yet the click saves it again, hence two theme entries in the list
    // below.
    await userEvent.click(screen.getByRole('button', { name: /Select dark theme/ }));
    await userEvent.click(screen.getByRole('button', { name: /Select light theme/ }));
    const certificates = screen.getByRole('checkbox', { name: 'Skip Untrusted Certificate Warnings' });
    await userEvent.click(certificates);
    expect(certificates).toBeChecked();
    expect(core.sentOn('sharedEvent.storeSave')).toEqual([
      { type: 'app.store.theme', value: 'dark' },
      { type: 'app.store.theme', value: 'light' },
      { type: 'app.store.settings.allowUntrustedCertificates', value: true },
    ]);
  });

  it('ticking protection while off opens Activate and leaves the box until the core echoes "input"', async () => {
    renderAll(true);
    core.emit('sharedEvent.storeLoad', { type: 'app.store.secretsEncryption', value: 'machine' });
    const box = screen.getByRole('checkbox', { name: 'Password Protection' });
    await userEvent.click(box);
    // The click alone must not tick the box; it follows the type that the core reports.
    expect(box).not.toBeChecked();
    expect(dialogTitle()).toContain('Activate Password Protection');
    // The event is already sent when the dialog opens, before any password is typed.
    expect(core.sentOn('sharedEvent.analyticsEvent')).toEqual([
      { name: 'desktop_screen_view', params: [['feature', 'password_on']] },
    ]);
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    core.emit('sharedEvent.secretsEncryption', { value: 'input' });
    expect(box).toBeChecked();
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeInTheDocument();
    // The box is ticked by now, so the same click leads to the deactivation.
    await userEvent.click(box);
    expect(dialogTitle()).toContain('Deactivate Password Protection');
  });
});
