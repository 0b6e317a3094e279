/**
 * The frames that carry command and answer texts over the cooktop's GATT characteristics: a
 * count byte, an index byte and up to 18 bytes of the text, one write or notification each.
 */

/** Text bytes one frame carries after its two header bytes. */
export const FRAME_PAYLOAD_BYTES = 18;
/** The longest text the count byte can describe. */
export const MAX_MESSAGE_BYTES = 255 * FRAME_PAYLOAD_BYTES;

/** True when every character is ASCII, so the text goes one byte per character. */
export function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) return false;
  }
  return true;
}

/** One byte per character; callers make sure the text is ASCII. */
export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** One character per byte. */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/**
 * Cuts a message into frames. A length that is a multiple of 18 takes n = L / 18 full frames;
 * any other length takes n = ceil(L / 18) frames and one more empty frame [n, n] after them.
 */
export function frameMessage(message: Uint8Array): Uint8Array[] {
  const length = message.length;
  if (length === 0 || length > MAX_MESSAGE_BYTES) {
    throw new RangeError(`a message of ${length} bytes cannot be framed`);
  }
  const count = Math.ceil(length / FRAME_PAYLOAD_BYTES);
  const frames: Uint8Array[] = [];
  for (let index = 0; index < count; index++) {
    const slice = message.subarray(index * FRAME_PAYLOAD_BYTES, (index + 1) * FRAME_PAYLOAD_BYTES);
    const frame = new Uint8Array(2 + slice.length);
    frame[0] = count;
    frame[1] = index;
    frame.set(slice, 2);
    frames.push(frame);
  }
  if (length % FRAME_PAYLOAD_BYTES !== 0) frames.push(Uint8Array.of(count, count));
  return frames;
}

/** A complete message, or one that completed with frames missing. */
export type Reassembled = { text: string } | { error: string; value: string };

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Puts answer frames back together. A message starts afresh on its frame 0 (or on a frame of a
 * message other than the one in progress) and ends with its frame c - 1; frames beyond the
 * count, such as the trailing empty frame, complete nothing. So a lost frame never splices an
 * earlier answer into a later one: a message with a gap completes as an error.
 */
export class Reassembler {
  private count = 0;
  private slots: (Uint8Array | undefined)[] = [];
  /** The final frame of the last complete message, to recognise it when it comes twice. */
  private lastFinal: Uint8Array | null = null;

  constructor(private readonly log: (message: string) => void = (m) => console.warn(m)) {}

  /** Forgets the message in progress (each new connection starts clean). */
  reset(): void {
    this.count = 0;
    this.slots = [];
    this.lastFinal = null;
  }

  /** Takes one frame; returns the message it completes, if any. */
  push(frame: Uint8Array): Reassembled | null {
    if (frame.length < 2 || frame[0] === 0) {
      this.log(`dropped a malformed answer frame of ${frame.length} bytes`);
      return null;
    }
    const count = frame[0];
    const index = frame[1];
    if (index >= count) return null;
    if (index !== 0 && this.count !== count) {
      if (this.count === 0 && this.lastFinal && sameBytes(frame, this.lastFinal)) {
        this.log('dropped a repeated answer frame');
        return null;
      }
      this.log(`answer frame ${index} of ${count} arrived without the start of its message`);
    }
    if (index === 0 || this.count !== count) {
      this.count = count;
      this.slots = new Array(count);
    }
    this.slots[index] = frame.slice(2);
    if (index !== count - 1) return null;

    const missing: number[] = [];
    let text = '';
    for (let i = 0; i < count; i++) {
      const slot = this.slots[i];
      if (slot) text += bytesToText(slot);
      else missing.push(i);
    }
    this.count = 0;
    this.slots = [];
    this.lastFinal = frame.slice();
    if (missing.length > 0) {
      return {
        error: `answer incomplete: frame ${missing.join(', ')} of ${count} missing`,
        value: text,
      };
    }
    return { text };
  }
}
