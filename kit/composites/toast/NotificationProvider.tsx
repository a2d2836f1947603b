import { cloneElement, Component, type ReactElement, type ReactNode } from 'react';
import { nanoid } from 'nanoid';
import { NotificationContext, type NotificationContextValue, type ToastHandles } from './context';
import { toastDuration, type ToastAlign, type ToastElement, type ToastElementProps } from './model';
import { ToastContainers } from './ToastContainers';

type Timer = ReturnType<typeof setTimeout>;

interface ToastRecord {
  toast: ToastElement;
  timeout: Timer | null;
}

export interface NotificationProviderProps {
  children: ReactNode;
  /** Containers fixed to the window instead of placed in the positioning parent. */
  fixed?: boolean;
  /** Shows a clean-all control on an expanded pile; told the ids it removes. */
  onCleanAllToasts?: (ids: string[]) => void;
}

interface NotificationProviderState {
  toasts: ReadonlyMap<string, ToastRecord>;
}

type UpdateProps = Partial<ToastElementProps> & Record<string, unknown>;

/** Keeps the page's toasts by id, each with its own removal timer, and draws them. */
export class NotificationProvider extends Component<NotificationProviderProps, NotificationProviderState> {
  override state: NotificationProviderState = { toasts: new Map() };

  // The records as of the latest call: several calls in one event see each other's changes.
  private records = new Map<string, ToastRecord>();
  private mounted = false;

  private readonly contextValue: NotificationContextValue = {
    createNotification: (element, align) => this.createNotification(element, align),
    updateNotification: (id, props) => this.updateNotification(id, props),
    removeNotification: (id, clearTimer) => this.removeNotification(id, clearTimer),
    clearNotifications: () => this.clearNotifications(),
  };

  createNotification(element: ReactElement, align?: ToastAlign): ToastHandles {
    const props = element.props as ToastElementProps;
    const id = props.toastId || props.id || nanoid();
    const handles: ToastHandles = {
      update: (next) => this.updateNotification(id, next),
      remove: () => this.removeNotification(id, true),
    };
    if (this.records.has(id)) return handles;
    const duration = toastDuration(props);
    const toast = cloneElement(
      element as ToastElement,
      {
        toastId: id,
        duration,
        key: id,
        toastAlign: align ?? props.toastAlign,
      } as ToastElementProps & { key: string },
    );
    const record: ToastRecord = { toast, timeout: this.startTimer(id, duration) };
    this.commit(new Map(this.records).set(id, record));
    return handles;
  }

  updateNotification(id: string, props: UpdateProps): void {
    const shown = this.records.get(id);
    if (!shown) return;
    // Only the new properties count: an update that does not repeat "danger" gets 5000 ms.
    const duration = toastDuration(props as { duration?: number; type?: string });
    const toast = cloneElement(shown.toast, { ...props, duration } as ToastElementProps);
    const record: ToastRecord = { toast, timeout: shown.timeout };
    if (duration !== shown.toast.props.duration) {
      if (shown.timeout) clearTimeout(shown.timeout);
      record.timeout = this.startTimer(id, duration);
    }
    this.commit(new Map(this.records).set(id, record));
  }

  clearNotifications(): void {
    for (const record of this.records.values()) if (record.timeout) clearTimeout(record.timeout);
    this.commit(new Map());
  }

  removeNotification(id: string, clearTimer = false): void {
    const record = this.records.get(id);
    if (!record) return;
    if (clearTimer && record.timeout) clearTimeout(record.timeout);
    const next = new Map(this.records);
    next.delete(id);
    this.commit(next);
  }

  renderToasts(): ReactNode {
    const toasts = [...this.state.toasts.values()].map((record) => record.toast);
    return (
      <ToastContainers
        fixed={this.props.fixed}
        toasts={toasts}
        onCleanAllToasts={this.props.onCleanAllToasts ? this.cleanAll : undefined}
      />
    );
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const record of this.records.values()) if (record.timeout) clearTimeout(record.timeout);
    this.records = new Map();
  }

  override render(): ReactNode {
    return (
      <NotificationContext.Provider value={this.contextValue}>
        {this.props.children}
        {this.renderToasts()}
      </NotificationContext.Provider>
    );
  }

  private readonly cleanAll = (ids: string[]) => {
    this.props.onCleanAllToasts?.(ids);
    // The removed toasts' timers run on; each finds its record gone and removes nothing.
    const next = new Map(this.records);
    for (const id of ids) next.delete(id);
    this.commit(next);
  };

  /** A timer that removes the toast only while the record shown under `id` still holds it. */
  private startTimer(id: string, duration: number): Timer | null {
    if (duration === 0) return null;
    const handle: Timer = setTimeout(() => {
      if (this.records.get(id)?.timeout === handle) this.removeNotification(id);
    }, duration);
    return handle;
  }

  private commit(next: Map<string, ToastRecord>): void {
    this.records = next;
    if (this.mounted) this.setState({ toasts: next });
    else this.state = { toasts: next };
  }
}
