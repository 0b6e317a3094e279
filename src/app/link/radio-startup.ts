import { AdapterState, BluetoothLePort } from '../platform/bluetooth-le';
import { ListenerHandle } from '../platform/listener-handle';
import { PlatformName } from '../platform/device-info';
import { LinkReadiness, ReadinessCheck } from './link-readiness';

/**
 * The radio's start: one initialisation at a time (overlapping calls share it), one adapter
 * subscription for the life of the app, and the first readiness check once the first adapter
 * state is in. A failed initialisation yields a readiness value; the next call tries again.
 */
export class RadioStartup {
  private initialized = false;
  private flight: Promise<LinkReadiness> | null = null;
  private adapterStates: ListenerHandle | null = null;
  private firstReadiness: { oldAndroid: boolean; resolve(r: LinkReadiness): void } | null = null;

  constructor(
    private readonly radio: BluetoothLePort,
    private readonly readiness: ReadinessCheck,
    private readonly platform: () => Promise<PlatformName>,
    /** Any state but "enabled": the link goes down (with its event) when it is up. */
    private readonly adapterOff: () => Promise<void>,
  ) {}

  /** The radio has reported its first adapter state. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  initBluetooth(request: boolean, oldAndroid: boolean): Promise<LinkReadiness> {
    if (this.initialized) return this.readiness.checkBluetooth(oldAndroid);
    this.flight ??= this.initialise(request, oldAndroid).finally(() => {
      this.flight = null;
    });
    return this.flight;
  }

  private async initialise(request: boolean, oldAndroid: boolean): Promise<LinkReadiness> {
    console.log('Initializing Bluetooth plugin');
    const first = new Promise<LinkReadiness>((resolve) => {
      this.firstReadiness = { oldAndroid, resolve };
    });
    this.adapterStates ??= this.radio.onAdapterState((state) => void this.onAdapterState(state));
    try {
      await this.radio.initialize(request);
    } catch (err) {
      console.warn('Bluetooth plugin initialisation failed', err);
      if (!this.initialized) {
        this.firstReadiness = null;
        return ReadinessCheck.afterFailedInit(await this.platform(), oldAndroid);
      }
    }
    return first;
  }

  private async onAdapterState(state: AdapterState): Promise<void> {
    this.initialized = true;
    if (state !== 'enabled') await this.adapterOff();
    const waiting = this.firstReadiness;
    if (!waiting) return;
    this.firstReadiness = null;
    waiting.resolve(await this.readiness.checkBluetooth(waiting.oldAndroid));
  }
}
