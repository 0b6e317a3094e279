import type { CooktopSpec } from '../cooktop/cooktop';
import type { DeviceInput } from '../cooktop/fleet';

/**
 * The virtual devices of a dev server, from its environment:
 *
 * VIRTUAL_COOKTOPS            how many cooktops (a number, default 1), or their names
 *                             separated by commas, or a JSON list of device records
 *                             ({"id", "name", "address", "fwd", "fwp", "knownPhones", ...,
 *                             "kind": "bystander" for a device that is no cooktop)
 * COOKTOP_INTERVAL_MS         connection interval of every cooktop (default 30)
 * COOKTOP_PACKETS_PER_EVENT   packets per connection event (default 4)
 * COOKTOP_SPEED               simulated seconds per second of cooking (default 1)
 * COOKTOP_HEAT_CONFIRM        1 (default): heating from idle waits for "+"; 0: it does not
 * COOKTOP_FWD, COOKTOP_FWP    firmware version and product the cooktops report
 */
export interface FleetSettings {
  devices: DeviceInput[];
  defaults: Partial<CooktopSpec>;
}

export class SettingsError extends Error {}

function numberSetting(env: Record<string, string | undefined>, key: string): number | undefined {
  const raw = env[key];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new SettingsError(`${key} must be a number, not "${raw}"`);
  return value;
}

export function readFleetSettings(env: Record<string, string | undefined>): FleetSettings {
  const defaults: Partial<CooktopSpec> = {};
  const interval = numberSetting(env, 'COOKTOP_INTERVAL_MS');
  const packets = numberSetting(env, 'COOKTOP_PACKETS_PER_EVENT');
  const speed = numberSetting(env, 'COOKTOP_SPEED');
  if (interval !== undefined) defaults.intervalMs = interval;
  if (packets !== undefined) defaults.packetsPerEvent = packets;
  if (speed !== undefined) defaults.speed = speed;
  const confirm = env['COOKTOP_HEAT_CONFIRM'];
  if (confirm !== undefined && confirm !== '') {
    if (confirm !== '0' && confirm !== '1')
      throw new SettingsError('COOKTOP_HEAT_CONFIRM is 0 or 1');
    defaults.heatConfirm = confirm === '1';
  }
  if (env['COOKTOP_FWD']) defaults.fwd = env['COOKTOP_FWD'];
  if (env['COOKTOP_FWP']) defaults.fwp = env['COOKTOP_FWP'];

  const raw = (env['VIRTUAL_COOKTOPS'] ?? '').trim();
  let devices: DeviceInput[];
  if (raw === '') {
    devices = [{}];
  } else if (/^\d+$/.test(raw)) {
    const count = Number(raw);
    if (count > 64) throw new SettingsError('VIRTUAL_COOKTOPS allows at most 64 cooktops');
    devices = Array.from({ length: count }, () => ({}));
  } else if (raw.startsWith('[')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new SettingsError('VIRTUAL_COOKTOPS is not valid JSON');
    }
    if (!Array.isArray(parsed) || parsed.some((d) => typeof d !== 'object' || d === null)) {
      throw new SettingsError('VIRTUAL_COOKTOPS must be a JSON list of objects');
    }
    devices = parsed as DeviceInput[];
  } else {
    devices = raw
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0)
      .map((name) => ({ name }));
  }
  return { devices, defaults };
}
