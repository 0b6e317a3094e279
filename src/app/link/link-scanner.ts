import { BleScanResult, BluetoothLePort } from '../platform/bluetooth-le';
import { sleep } from './link-timing';
import { isCooktopName, ScanRecord } from './scan-record';

/** A scan the link started: stopped once, and only after the radio reported its start. */
export interface ScanRun {
  started: boolean;
  ended: boolean;
}

/**
 * The link's scans. The radio runs one scan at a time, so each scan first ends the one before,
 * and a scan that ended before the radio reported its start is stopped once it has.
 */
export class LinkScanner {
  private current: ScanRun | null = null;

  constructor(private readonly radio: BluetoothLePort) {}

  /** A scan that the link started is running. */
  get scanning(): boolean {
    return this.current !== null;
  }

  /** Scans for `durationMs` and returns one record per cooktop, in the order first seen. */
  async findCooktops(durationMs: number): Promise<ScanRecord[]> {
    await this.stopIfRunning();
    const found: ScanRecord[] = [];
    const index = new Map<string, number>();
    let collecting = true;
    const run = this.begin((result) => {
      if (!collecting || !isCooktopName(result.name)) return;
      const record: ScanRecord = { ...result, status: 'scanResult', name: result.name };
      const at = index.get(result.address);
      if (at === undefined) {
        index.set(result.address, found.length);
        found.push(record);
      } else {
        found[at] = record;
      }
    });
    await sleep(durationMs);
    collecting = false;
    // The list goes back on time, whether or not the radio accepts the stop.
    void this.end(run);
    return found;
  }

  async stopIfRunning(): Promise<void> {
    if (this.current) await this.end(this.current);
  }

  /** Starts a scan with duplicates and no filter: every advertisement reaches the listener. */
  begin(listener: (result: BleScanResult) => void): ScanRun {
    const run: ScanRun = { started: false, ended: false };
    this.current = run;
    this.radio.startScan({ allowDuplicates: true }, listener).then(
      () => {
        run.started = true;
        if (run.ended && this.current === null) void this.stopRadio();
      },
      (err: unknown) => {
        console.warn('Scan failed to start', err);
        if (this.current === run) this.current = null;
      },
    );
    return run;
  }

  async end(run: ScanRun): Promise<void> {
    if (run.ended) return;
    run.ended = true;
    if (this.current === run) this.current = null;
    if (run.started) await this.stopRadio();
  }

  private stopRadio(): Promise<void> {
    return this.radio.stopScan().catch((err: unknown) => console.warn('Stop scan failed', err));
  }
}
