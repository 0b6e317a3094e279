/** One cooktop as the scan last saw it. */
export interface ScanRecord {
  status: 'scanResult';
  /** The key for connecting and for every later operation on the radio. */
  address: string;
  /** The advertised name. */
  name: string;
  rssi?: number;
}

/** Cooktops advertise names with one of these beginnings. */
const COOKTOP_NAME_PREFIXES = ['CookVimo-', 'Cook_Vimo'];

export function isCooktopName(name: string | null | undefined): name is string {
  return typeof name === 'string' && COOKTOP_NAME_PREFIXES.some((p) => name.startsWith(p));
}
