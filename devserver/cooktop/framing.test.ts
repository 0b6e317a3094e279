/*
 * Fixes the wire format of cooktop messages in both directions. The first group compares the
 * frames `encodeFrames` produces with exact expected ones; the second feeds frames, including
 * lost, repeated and malformed ones, to a `FrameAssembler` and checks the events it returns. A
 * final round trip joins the two.
 */
import { asciiBytes, bytesText, encodeFrames, FrameAssembler, toHex } from './framing';

/**
 * Splits each frame into its frame count, its index and the payload text after these two header
 * bytes.
 */
const frameTexts = (message: string) =>
  encodeFrames(asciiBytes(message)).map((f) => [f[0], f[1], bytesText(f.subarray(2))]);

describe('cooktop framer', () => {
  const text36 = '{"m":"wis","a":{"i":"9f3a","c":"u"}}';
  const text72 = '{"m":"css","a":{"i":"1b","id":3,"S":"T","af":1,"mf":0,"T":120,"tw":500}}';

  // A frame carries up to 18 payload bytes. A message that does not fill its last frame is
  // followed by an empty one whose index equals the count: 19 bytes give count 2, indexes 0 and 1,
  // then [2, 2]. Exact multiples such as 36 and 72 have no such trailer.
  it.each([
    [
      'the 19-byte status request',
      '{"m":"crsg","a":{}}',
      [
        [2, 0, '{"m":"crsg","a":{}'],
        [2, 1, '}'],
        [2, 2, ''],
      ],
    ],
    [
      'a 36-byte message (no empty frame)',
      text36,
      [
        [2, 0, text36.slice(0, 18)],
        [2, 1, text36.slice(18)],
      ],
    ],
    [
      'a 10-byte message',
      '{"m":"x1"}',
      [
        [1, 0, '{"m":"x1"}'],
        [1, 1, ''],
      ],
    ],
    [
      'a 72-byte message (four full frames)',
      text72,
      [0, 1, 2, 3].map((i) => [4, i, text72.slice(i * 18, i * 18 + 18)]),
    ],
  ])('frames %s exactly', (name, message, expected) => {
    // Takes the first number in the case's name as the message length, so a new case must state
    // its length before any other number.
    expect(message.length).toBe(Number(/\d+/.exec(name)?.[0]));
    expect(frameTexts(message)).toEqual(expected);
  });

  it('writes the 19-byte request byte for byte', () => {
    expect(encodeFrames(asciiBytes('{"m":"crsg","a":{}}')).map(toHex)).toEqual([
      '02007b226d223a2263727367222c2261223a7b7d',
      '02017d',
      '0202',
    ]);
  });

  it('refuses a message longer than 255 frames', () => {
    // The count has to fit in one byte; 255 * 18 = 4590 bytes is the most it can describe, and one
    // byte more would need frame 256.
    expect(() => encodeFrames(new Uint8Array(255 * 18 + 1))).toThrow(RangeError);
  });
});

describe('cooktop reassembly', () => {
  // Builds frames by hand, bypassing the framer, so that counts and indexes can contradict each
  // other.
  const f = (count: number, index: number, payload = '') =>
    Uint8Array.of(count, index, ...asciiBytes(payload));

  /** Feeds frames; answers what came out, one short text per event. */
  function feed(frames: Uint8Array[]): string[] {
    // A fresh assembler per case keeps a half-received message from leaking into the next. One
    // push can return several events, hence the flattening.
    const a = new FrameAssembler();
    return frames.flatMap((frame) =>
      a.push(frame).map((e) => (e.kind === 'message' ? `message ${bytesText(e.bytes)}` : e.kind)),
    );
  }

  // "broken" reports that a message under way was given up, "dropped" that a frame fitted no
  // message. In the last case the single frame [2, 1] causes both: it ends the message of count 3
  // and has no frame 0 of its own. A repeated frame 0 also breaks the message, but starts it
  // again, so "ab" still arrives.
  it.each<[string, Uint8Array[], string[]]>([
    [
      'a message and its empty trailer',
      [f(2, 0, 'ab'), f(2, 1, 'c'), f(2, 2)],
      ['message abc', 'trailer'],
    ],
    [
      'three frames delivered once, an extra [3,3] ignored',
      [f(3, 0, 'a'), f(3, 1, 'b'), f(3, 2, 'c'), f(3, 3)],
      ['message abc', 'trailer'],
    ],
    [
      'one frame after three',
      [f(3, 0, 'a'), f(3, 1, 'b'), f(3, 2, 'c'), f(1, 0, 'z')],
      ['message abc', 'message z'],
    ],
    [
      'a lost middle frame never splices messages',
      [f(3, 0, 'a'), f(3, 2, 'c'), f(1, 0, 'z')],
      ['broken', 'message z'],
    ],
    [
      'a new frame 0 starts afresh',
      [f(3, 0, 'a'), f(3, 1, 'b'), f(2, 0, 'x'), f(2, 1, 'y')],
      ['broken', 'message xy'],
    ],
    ['a frame without its frame 0', [f(2, 1, 'y')], ['dropped']],
    ['a frame shorter than 2 bytes', [Uint8Array.of(1)], ['dropped']],
    ['a frame of count 0', [Uint8Array.of(0, 0, 65)], ['dropped']],
    ['an index past the count with a payload', [f(2, 5, 'q')], ['dropped']],
    ['the same frame twice', [f(2, 0, 'a'), f(2, 0, 'a'), f(2, 1, 'b')], ['broken', 'message ab']],
    ['a count that changes inside a message', [f(3, 0, 'a'), f(2, 1, 'b')], ['broken', 'dropped']],
  ])('%s', (_name, frames, expected) => {
    expect(feed(frames)).toEqual(expected);
  });

  it('reassembles what the framer wrote, for every length up to 200 bytes', () => {
    // One assembler serves all lengths on purpose: anything left over from one message would spoil
    // the next.
    const a = new FrameAssembler();
    for (let length = 1; length <= 200; length++) {
      const text = 'x'.repeat(length);
      const out = encodeFrames(asciiBytes(text)).flatMap((frame) => a.push(frame));
      const messages = out.filter((e) => e.kind === 'message');
      expect(messages.map((e) => (e.kind === 'message' ? bytesText(e.bytes) : ''))).toEqual([text]);
      // Trailers are normal here, but a broken or dropped event would mean that the two sides
      // disagree about the format.
      expect(out.filter((e) => e.kind !== 'message' && e.kind !== 'trailer')).toEqual([]);
    }
  });
});
