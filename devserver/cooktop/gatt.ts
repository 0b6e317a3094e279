/** The cooktop's GATT layout and the UUID forms that cross the radio. */

/** A 16-bit UUID of the Bluetooth base UUID as its lower-case 128-bit text. */
export function uuid128(short: string): string {
  return `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

/** Accepts a 16-bit ("ABF1") or 128-bit UUID text in any case; answers the 128-bit form. */
export function normalizeUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  return /^[0-9a-f]{4}$/.test(text) ? uuid128(text) : text;
}

export const COOKTOP_SERVICE = uuid128('abf0');
/** Commands, app -> cooktop, framed, write without response. */
export const COMMAND_CHAR = uuid128('abf1');
/** Answers, cooktop -> app, framed, notifications. */
export const ANSWER_CHAR = uuid128('abf2');
/** Firmware blocks, app -> cooktop, raw bytes, write without response. */
export const FIRMWARE_CHAR = uuid128('abf3');
/** Firmware acknowledgements, cooktop -> app, one JSON text per notification. */
export const FIRMWARE_ACK_CHAR = uuid128('abf4');

/** Largest value of one write or notification at the default ATT MTU of 23. */
export const MAX_VALUE_BYTES = 20;

export interface CharacteristicProperties {
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  indicate?: boolean;
}

export interface CharacteristicInfo {
  uuid: string;
  properties: CharacteristicProperties;
}

export interface ServiceInfo {
  uuid: string;
  characteristics: CharacteristicInfo[];
}

/** Generic Access and Device Information, which every peripheral offers beside its own. */
const STANDARD_SERVICES: ServiceInfo[] = [
  {
    uuid: uuid128('1800'),
    characteristics: [{ uuid: uuid128('2a00'), properties: { read: true } }],
  },
  {
    uuid: uuid128('180a'),
    characteristics: [
      { uuid: uuid128('2a29'), properties: { read: true } },
      { uuid: uuid128('2a26'), properties: { read: true } },
    ],
  },
];

export const COOKTOP_SERVICES: ServiceInfo[] = [
  ...STANDARD_SERVICES,
  {
    uuid: COOKTOP_SERVICE,
    characteristics: [
      { uuid: COMMAND_CHAR, properties: { writeWithoutResponse: true } },
      { uuid: ANSWER_CHAR, properties: { notify: true } },
      { uuid: FIRMWARE_CHAR, properties: { writeWithoutResponse: true } },
      { uuid: FIRMWARE_ACK_CHAR, properties: { notify: true } },
    ],
  },
];

/** What a device that is not a cooktop offers (a battery service). */
export const BYSTANDER_SERVICES: ServiceInfo[] = [
  ...STANDARD_SERVICES,
  {
    uuid: uuid128('180f'),
    characteristics: [{ uuid: uuid128('2a19'), properties: { read: true, notify: true } }],
  },
];

/** Finds a characteristic of a service in a layout. */
export function findCharacteristic(
  services: readonly ServiceInfo[],
  service: string,
  characteristic: string,
): CharacteristicInfo | undefined {
  const s = normalizeUuid(service);
  const c = normalizeUuid(characteristic);
  return services.find((x) => x.uuid === s)?.characteristics.find((x) => x.uuid === c);
}
