import type { DialogButton } from '../app/core/dialog/dialog-button';

interface ModalOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  cssClass?: string | string[];
  id?: string;
  backdropDismiss?: boolean;
}

/** One dialog made through the fake controller; a test reads it and closes it as a user would. */
export class FakeModal {
  presented = false;
  isOpen = true;
  closedWith: unknown = undefined;
  private closeNow!: (data: unknown) => void;
  private readonly dismissed = new Promise<{ data: unknown }>((resolve) => {
    this.closeNow = (data) => resolve({ data });
  });

  constructor(readonly options: ModalOptions) {}

  get id(): string | undefined {
    return this.options.id;
  }
  get component(): unknown {
    return this.options.component;
  }
  get props(): Record<string, unknown> {
    return this.options.componentProps ?? {};
  }
  get header(): string | undefined {
    return this.props['header'] as string | undefined;
  }
  get message(): unknown {
    return this.props['message'];
  }
  get buttons(): DialogButton[] {
    return (this.props['buttons'] as DialogButton[] | undefined) ?? [];
  }
  get labels(): string[] {
    return this.buttons.map((b) => b.text);
  }
  get closeButton(): DialogButton | undefined {
    return this.props['closeButton'] as DialogButton | undefined;
  }

  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss<T>(): Promise<{ data?: T }> {
    return this.dismissed as Promise<{ data?: T }>;
  }
  onWillDismiss<T>(): Promise<{ data?: T }> {
    return this.dismissed as Promise<{ data?: T }>;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    return this.close(data);
  }

  close(data?: unknown): boolean {
    if (!this.isOpen) return false;
    this.isOpen = false;
    this.closedWith = data;
    this.closeNow(data);
    return true;
  }

  /** Taps a button of the general dialog: its handler, then (unless `dismiss` is false) close. */
  async tap(label: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === label);
    if (!button) throw new Error(`No button "${label}" in "${this.header}" (${this.labels})`);
    await button.handler?.();
    if (button.dismiss !== false) this.close(button.value);
  }

  /** Taps the corner close icon. */
  tapClose(): void {
    if (!this.closeButton) throw new Error(`"${this.header}" has no close icon`);
    this.close(this.closeButton.value);
  }
}

/**
 * Ionic's modal controller for unit tests: it makes `FakeModal`s, and closes one by id as the
 * real one does (failing for an id that is not open).
 */
export class FakeModals {
  readonly made: FakeModal[] = [];
  readonly dismissals: { id?: string; data: unknown }[] = [];

  create = vi.fn(async (options: ModalOptions) => {
    const modal = new FakeModal(options);
    this.made.push(modal);
    return modal;
  });

  dismiss = vi.fn(async (data?: unknown, _role?: string, id?: string) => {
    this.dismissals.push({ id, data });
    const modal = [...this.made]
      .reverse()
      .find((m) => m.isOpen && (id === undefined || m.id === id));
    if (!modal) throw new Error('overlay does not exist');
    return modal.close(data);
  });

  /** The dialogs on screen, oldest first. */
  get open(): FakeModal[] {
    return this.made.filter((m) => m.isOpen && m.presented);
  }

  /** The open general dialog with this title. */
  withHeader(header: string): FakeModal | undefined {
    return this.open.find((m) => m.header === header);
  }

  /** The titles of the general dialogs on screen, oldest first. */
  headers(): string[] {
    return this.open.flatMap((m) => (m.header === undefined ? [] : [m.header]));
  }
}
