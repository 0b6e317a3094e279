/**
 * The frames of the command and answer characteristics: a count byte, an index byte and up to
 * 18 bytes of the message text. A message whose length is not a multiple of 18 is followed by
 * one empty frame [n, n]; a peer's reassembly ignores it.
 */

export const FRAME_PAYLOAD_BYTES = 18;
const MAX_FRAMES = 255;

/** Text to bytes, one byte per character (the link speaks ASCII). */
export function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Bytes to text, one character per byte. */
export function bytesText(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Cuts a message into frames by the count rule. */
export function encodeFrames(message: Uint8Array): Uint8Array[] {
  const length = message.length;
  const count = Math.max(1, Math.ceil(length / FRAME_PAYLOAD_BYTES));
  if (count > MAX_FRAMES) {
    throw new RangeError(`A message of ${length} bytes does not fit in ${MAX_FRAMES} frames`);
  }
  const frames: Uint8Array[] = [];
  for (let index = 0; index < count; index++) {
    const slice = message.subarray(index * FRAME_PAYLOAD_BYTES, (index + 1) * FRAME_PAYLOAD_BYTES);
    const frame = new Uint8Array(2 + slice.length);
    frame[0] = count;
    frame[1] = index;
    frame.set(slice, 2);
    frames.push(frame);
  }
  if (length % FRAME_PAYLOAD_BYTES !== 0 || length === 0) {
    frames.push(Uint8Array.of(count, count));
  }
  return frames;
}

export type AssemblyEvent =
  /** A whole message, with the frames it came in. */
  | { kind: 'message'; bytes: Uint8Array; frames: Uint8Array[] }
  /** A message whose last frame came while some slot was still empty; it is discarded. */
  | { kind: 'broken'; frames: Uint8Array[]; reason: string }
  /** The empty frame [n, n] that follows a message of a length that is not a multiple of 18. */
  | { kind: 'trailer'; frame: Uint8Array }
  /** A frame that belongs to no message. */
  | { kind: 'dropped'; frame: Uint8Array; reason: string };

/**
 * Reassembles framed messages. A frame with index 0 always starts a new message, and nothing of
 * a message survives its completion, so a lost frame can never splice two messages together.
 */
export class FrameAssembler {
  private count = 0;
  private slots: (Uint8Array | undefined)[] = [];
  private frames: Uint8Array[] = [];

  /** Takes one frame; answers what it completed or discarded (possibly nothing). */
  push(frame: Uint8Array): AssemblyEvent[] {
    const events: AssemblyEvent[] = [];
    if (frame.length < 2) return [{ kind: 'dropped', frame, reason: 'shorter than 2 bytes' }];
    const count = frame[0];
    const index = frame[1];
    if (count === 0) return [{ kind: 'dropped', frame, reason: 'frame count 0' }];
    if (index >= count) {
      if (index === count && frame.length === 2) return [{ kind: 'trailer', frame }];
      return [{ kind: 'dropped', frame, reason: `index ${index} of ${count} frames` }];
    }
    if (index === 0) {
      if (this.frames.length > 0) {
        events.push({
          kind: 'broken',
          frames: this.frames,
          reason: 'a new message began before this one was complete',
        });
      }
      this.begin(count);
    } else if (this.frames.length === 0) {
      return [{ kind: 'dropped', frame, reason: `frame ${index} without its frame 0` }];
    } else if (count !== this.count) {
      events.push({ kind: 'broken', frames: this.frames, reason: 'the frame count changed' });
      this.begin(0);
      events.push({ kind: 'dropped', frame, reason: `frame ${index} without its frame 0` });
      return events;
    }
    if (this.slots[index] !== undefined) {
      return [...events, { kind: 'dropped', frame, reason: `frame ${index} came twice` }];
    }
    this.slots[index] = frame.subarray(2);
    this.frames.push(frame);
    if (index === count - 1) events.push(this.complete());
    return events;
  }

  /** Forgets a message in progress (a new link begins). */
  reset(): void {
    this.begin(0);
  }

  private begin(count: number): void {
    this.count = count;
    this.slots = new Array<Uint8Array | undefined>(count).fill(undefined);
    this.frames = [];
  }

  private complete(): AssemblyEvent {
    const frames = this.frames;
    const missing = this.slots.findIndex((s) => s === undefined);
    const slots = this.slots;
    this.begin(0);
    if (missing >= 0) return { kind: 'broken', frames, reason: `frame ${missing} is missing` };
    const parts = slots as Uint8Array[];
    const bytes = new Uint8Array(parts.reduce((sum, s) => sum + s.length, 0));
    let offset = 0;
    for (const s of parts) {
      bytes.set(s, offset);
      offset += s.length;
    }
    return { kind: 'message', bytes, frames };
  }
}
