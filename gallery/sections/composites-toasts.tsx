/*
 * Builds a gallery section that shows toasts in two ways: pushed at run time through a
 * notification context, and drawn straight into the page as still samples. A click runs add, which
 * builds a toast element and hands it to createNotification. Controls has to stay inside
 * NotificationProvider, because it reads both of its functions from that provider's context. The
 * motif comes in through render and is passed down to live and still toasts alike.
 */
import { useContext, useRef } from 'react';
import { Button } from '../../kit/controls';
import {
  NotificationContext,
  NotificationProvider,
  NotificationToast,
  ToastImage,
} from '../../kit/composites';
import { IconDevice } from '../../kit/foundations';
import type { GalleryMotif, GallerySection } from '../types';

/**
 * The order sets the cycle in add and the order of the still samples; as const keeps the literal
 * types, so an entry is more than a plain string.
 */
const statuses = ['success', 'warning', 'danger', 'info'] as const;

function Controls({ motif }: { motif: GalleryMotif }) {
  const { createNotification, clearNotifications } = useContext(NotificationContext);
  // A ref gives the next number at once without a re-render. Clear leaves it alone, so numbering
  // carries on afterwards.
  const count = useRef(0);
  const add = (align?: 'center', duration = 0) => {
    const n = ++count.current;
    // n starts at 1, hence n - 1: toast 1 is success, toast 4 is info, and toast 5 gives 4 % 4 =
    // 0, success again.
    const status = statuses[(n - 1) % statuses.length];
    createNotification(
      <NotificationToast
        motif={motif}
        duration={duration}
        stateIndicator={status}
        title={`Toast ${n}: ${status}${n % 2 === 0 ? ', with a longer title that wraps onto a second line' : ''}`}
      />,
      align,
    );
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <Button variant="secondary" size="small" data-testid="toast-add" onClick={() => add()}>
        Add toast
      </Button>
      <Button variant="secondary" size="small" data-testid="toast-add-center" onClick={() => add('center')}>
        Add centred
      </Button>
      <Button
        variant="secondary"
        size="small"
        data-testid="toast-add-timed"
        onClick={() => add(undefined, 5000)}
      >
        Add for 5 s
      </Button>
      <Button variant="secondary" size="small" data-testid="toast-clear" onClick={clearNotifications}>
        Clear
      </Button>
    </div>
  );
}

const section: GallerySection = {
  title: 'Toasts',
  render: (motif) => (
    <div>
      <div
        data-testid="toast-stage"
        style={{ position: 'relative', height: 420, overflow: 'hidden', border: '1px dashed #888' }}
      >
        <NotificationProvider onCleanAllToasts={() => undefined}>
          <div style={{ position: 'absolute', bottom: 8, left: 8 }}>
            <Controls motif={motif} />
          </div>
        </NotificationProvider>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
        {statuses.map((status) => (
          <NotificationToast key={status} motif={motif} stateIndicator={status} title={`A ${status} toast`} />
        ))}
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <ToastImage icon={IconDevice} stateIndicator="success" motif={motif} />
          <ToastImage icon="warning" motif={motif} />
          <ToastImage icon={IconDevice} stateIndicator="danger" variant="entity" motif={motif} />
        </div>
      </div>
    </div>
  ),
};

export default section;
