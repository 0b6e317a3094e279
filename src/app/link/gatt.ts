/** A 16-bit UUID of the Bluetooth base UUID as the lower-case 128-bit text the radio port takes. */
export function uuid16(hex4: string): string {
  return `0000${hex4.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

/** The cooktop's GATT service and its characteristics. */
export const COOKTOP_SERVICE = uuid16('ABF0');
/** Commands, app to cooktop, framed, write without response. */
export const COMMAND_CHARACTERISTIC = uuid16('ABF1');
/** Answers, cooktop to app, framed, notifications. */
export const ANSWER_CHARACTERISTIC = uuid16('ABF2');
/** Firmware blocks, app to cooktop, raw bytes, write without response. */
export const FIRMWARE_CHARACTERISTIC = uuid16('ABF3');
/** Firmware acknowledgements, cooktop to app, one JSON text per notification. */
export const FIRMWARE_ACK_CHARACTERISTIC = uuid16('ABF4');

export const COOKTOP_CHARACTERISTICS = [
  COMMAND_CHARACTERISTIC,
  ANSWER_CHARACTERISTIC,
  FIRMWARE_CHARACTERISTIC,
  FIRMWARE_ACK_CHARACTERISTIC,
] as const;

/** The part of a discovered service that the check below reads. */
export interface OfferedService {
  uuid: string;
  characteristics: { uuid: string }[];
}

/**
 * The characteristics of the cooktop service that the device does not offer (all four when it
 * lacks the service). Empty means the device speaks our protocol.
 */
export function missingCooktopCharacteristics(services: readonly OfferedService[]): string[] {
  const service = services.find((s) => s.uuid.toLowerCase() === COOKTOP_SERVICE);
  const offered = new Set((service?.characteristics ?? []).map((c) => c.uuid.toLowerCase()));
  return COOKTOP_CHARACTERISTICS.filter((uuid) => !offered.has(uuid));
}
