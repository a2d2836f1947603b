/*
 * Shows a modal dialog that contains a form, and a confirmation popover both in place and in a
 * portal. Each demo component owns its open flag: the trigger sets it, and the actions and close
 * requests clear it. A short text beside each trigger records the outcome, so the effect of an
 * action can be seen after the card has closed.
 */
import { useState } from 'react';
import { ConfirmationPopover, Modal } from '../../kit/composites';
import { Button, Input } from '../../kit/controls';
import { IconLock } from '../../kit/foundations';
import type { GalleryMotif, GallerySection } from '../types';

/**
 * The dialog's submit button works through the form that modalRender wraps around the dialog
 * element. Pressing Enter in the field therefore takes the same path as clicking 'Set Password'.
 * That button stays disabled while the password is empty.
 */
function ModalDemo({ motif }: { motif: GalleryMotif }) {
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [submitted, setSubmitted] = useState('');
  return (
    <div>
      <Button variant="secondary" size="small" data-testid="modal-open" onClick={() => setOpen(true)}>
        Open dialog
      </Button>
      <span data-testid="modal-submitted" style={{ marginLeft: 8, fontSize: 12 }}>
        {submitted && `Submitted: ${submitted}`}
      </span>
      <Modal
        isOpen={open}
        motif={motif}
        size="small"
        title="Set Password"
        headerIcon={IconLock}
        onRequestClose={() => setOpen(false)}
        data={{ testid: `modal-${motif}` }}
        modalRender={(element) => (
          <form
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose all
              // gallery state.
              event.preventDefault();
              // Shows one bullet per character rather than the password itself: 'abc' gives
              // 'Submitted: •••'. Cancel has type 'button' so that it closes the dialog without
              // passing through this handler.
              setSubmitted('•'.repeat(password.length));
              setOpen(false);
            }}
          >
            {element}
          </form>
        )}
        actions={[
          { text: 'Cancel', variant: 'tertiary', type: 'button', onClick: () => setOpen(false) },
          { text: 'Set Password', variant: 'primary', type: 'submit', disabled: !password },
        ]}
      >
        <p style={{ margin: '0 0 16px' }}>The password protects the stored secrets on this computer.</p>
        <Input
          type="password"
          passwordToggle
          label="Password"
          full
          value={password}
          onChange={(_event, value) => setPassword(String(value))}
        />
      </Modal>
    </div>
  );
}

/**
 * The portal flag selects the card's side and the test id prefix, so the two instances can be told
 * apart: 'confirm-trigger' and 'confirm-portal-trigger'. Open state and count are separate for
 * each instance.
 */
function ConfirmationDemo({ portal }: { portal: boolean }) {
  const [open, setOpen] = useState(false);
  // Counts confirmed removals only. Cancelling or closing leaves it as it is, so an action that
  // ran twice would show up as a jump of two.
  const [removed, setRemoved] = useState(0);
  const name = portal ? 'confirm-portal' : 'confirm';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <ConfirmationPopover
        isOpen={open}
        position={portal ? 'bottom' : 'top'}
        portal={portal}
        size="small"
        rootClose
        onRequestClose={() => setOpen(false)}
        title="Remove Console?"
        body="The console leaves this list. You can add it again with a new invitation."
        actions={[
          { text: 'Cancel', onClick: () => setOpen(false) },
          {
            text: 'Remove',
            variant: 'danger',
            // The updater form counts from the latest value rather than from the one captured at
            // render. Closing is done here explicitly, as it is in Cancel.
            onClick: () => {
              setRemoved((count) => count + 1);
              setOpen(false);
            },
          },
        ]}
      >
        <Button
          variant="secondary"
          color="danger"
          size="small"
          data-testid={`${name}-trigger`}
          // Opened on the next turn, once this click has been handled.
          onClick={() => setTimeout(() => setOpen(true), 0)}
        >
          Remove{portal ? ' (card in a portal, below)' : ''}
        </Button>
      </ConfirmationPopover>
      <span data-testid={`${name}-removed`} style={{ fontSize: 12 }}>
        Removed {removed} times
      </span>
    </div>
  );
}

const section: GallerySection = {
  title: 'Modal and confirmation popover',
  // The top padding leaves room for the card that opens above its trigger. The box at the end is a
  // target for clicks outside the card, which matter because the popovers are given rootClose, and
  // it also gives the downward card space to open over.
  render: (motif) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 150 }}>
      <ModalDemo motif={motif} />
      <ConfirmationDemo portal={false} />
      <ConfirmationDemo portal />
      <div
        data-testid="confirm-outside"
        style={{ height: 140, border: '1px dashed #888', fontSize: 12, padding: 8 }}
      >
        Outside the card
      </div>
    </div>
  ),
};

export default section;
