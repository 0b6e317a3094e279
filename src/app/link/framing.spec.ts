/*
 * Pins the frame layout that frameMessage writes and the way Reassembler turns frames back into
 * texts. The first group compares whole frame lists with header bytes written out by hand, so the
 * cutting code is not checked against itself. The second feeds hand-built frames, in order, to a
 * fresh Reassembler and collects what each push returns. Lost, repeated and stray frames are thus
 * judged by the complete list of deliveries, surplus ones included.
 */
import { frameMessage, MAX_MESSAGE_BYTES, Reassembled, Reassembler, textToBytes } from './framing';

const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Index and count are not checked against each other, so a test can also build the trailing empty
 * frame, as frame(3, 3), or the malformed frame(0, 0, 'zz').
 */
const frame = (count: number, index: number, payload = '') =>
  Uint8Array.from([count, index, ...bytes(payload)]);
/**
 * Plain arrays, because toEqual does not take a Uint8Array as equal to an array literal.
 */
const asArrays = (frames: Uint8Array[]) => frames.map((f) => Array.from(f));

describe('frameMessage', () => {
  // 19 bytes give ceil(19 / 18) = 2 slices, of 18 and 1 bytes; 19 % 18 is not 0, so [2, 2]
  // follows.
  it('writes the 19-byte status request as two slices and a trailing empty frame', () => {
    const text = '{"m":"crsg","a":{}}';
    expect(text.length).toBe(19);
    expect(asArrays(frameMessage(textToBytes(text)))).toEqual([
      [2, 0, ...bytes('{"m":"crsg","a":{}')],
      [2, 1, ...bytes('}')],
      [2, 2],
    ]);
  });

  // 36 % 18 is 0, so no empty frame may follow the second slice.
  it('writes a 36-byte message as exactly two full frames', () => {
    const text = '{"m":"sis","a":{"i":"0c0ffee12345"}}';
    expect(text.length).toBe(36);
    expect(asArrays(frameMessage(textToBytes(text)))).toEqual([
      [2, 0, ...bytes(text.slice(0, 18))],
      [2, 1, ...bytes(text.slice(18))],
    ]);
  });

  it('writes a 10-byte message as one frame and a trailing empty frame', () => {
    const text = '{"m":"x"} ';
    expect(text.length).toBe(10);
    expect(asArrays(frameMessage(textToBytes(text)))).toEqual([
      [1, 0, ...bytes(text)],
      [1, 1],
    ]);
  });

  it('writes a 72-byte message as four full frames', () => {
    const text = '{"m":"wis","a":{"i":"9f3a2b1","c":"p","we":"k","te":"c","s":1,"l":"en"}}';
    expect(text.length).toBe(72);
    expect(asArrays(frameMessage(textToBytes(text)))).toEqual(
      [0, 1, 2, 3].map((i) => [4, i, ...bytes(text.slice(i * 18, i * 18 + 18))]),
    );
  });

  // The upper case is 255 * 18 + 1 = 4591 bytes, which would need 256 frames; that count would
  // wrap to 0 in its byte, and push drops frames with count 0.
  it.each([0, MAX_MESSAGE_BYTES + 1])('refuses a message of %i bytes', (length) => {
    expect(() => frameMessage(new Uint8Array(length))).toThrow(RangeError);
  });

  // 4590 bytes fill 255 frames exactly, so the last frame is a full one with index 254 and no
  // empty frame comes after it.
  it('frames the longest message with the count byte at 255', () => {
    const frames = frameMessage(new Uint8Array(MAX_MESSAGE_BYTES));
    expect(frames.length).toBe(255);
    expect(frames.at(-1)!.slice(0, 2)).toEqual(Uint8Array.of(255, 254));
  });
});

describe('Reassembler', () => {
  // The hook runs before frame i is pushed, which lets a test act on the reassembler between two
  // frames.
  const run = (frames: Uint8Array[], between?: (r: Reassembler, i: number) => void) => {
    const rx = new Reassembler(() => undefined);
    const out: Reassembled[] = [];
    frames.forEach((f, i) => {
      between?.(rx, i);
      const message = rx.push(f);
      if (message) out.push(message);
    });
    return out;
  };
  // Pins the partial text exactly but the error wording by one word, as the message also lists
  // frame numbers.
  const incomplete = (value: string) => ({ error: expect.stringContaining('missing'), value });

  it.each<[string, Uint8Array[], Reassembled[]]>([
    [
      'three frames deliver once, after the third; an extra [3, 3] delivers nothing',
      [frame(3, 0, 'abc'), frame(3, 1, 'def'), frame(3, 2, 'g'), frame(3, 3)],
      [{ text: 'abcdefg' }],
    ],
    [
      'a one-frame answer after a three-frame one stands alone',
      [frame(3, 0, 'aaa'), frame(3, 1, 'bbb'), frame(3, 2, 'ccc'), frame(1, 0, 'x'), frame(1, 1)],
      [{ text: 'aaabbbccc' }, { text: 'x' }],
    ],
    [
      'a lost middle frame completes as an error with what did arrive',
      [frame(3, 0, 'ab'), frame(3, 2, 'ef')],
      [incomplete('abef')],
    ],
    [
      'a message whose start was lost completes as an error',
      [frame(2, 1, 'tail')],
      [incomplete('tail')],
    ],
    [
      'frame 0 starts afresh: an unfinished message never splices into the next',
      [
        frame(3, 0, 'old'),
        frame(3, 1, 'old'),
        frame(3, 0, 'new'),
        frame(3, 1, 'er'),
        frame(3, 2, '!'),
      ],
      [{ text: 'newer!' }],
    ],
    [
      'frame 0 starts afresh: a new message with a frame lost is not filled from the unfinished one',
      [frame(3, 0, 'old'), frame(3, 1, 'OLD'), frame(3, 0, 'new'), frame(3, 2, '!')],
      [incomplete('new!')],
    ],
    [
      'a frame of another count starts a new message',
      [frame(3, 0, 'old'), frame(2, 1, 'x')],
      [incomplete('x')],
    ],
    [
      'frames shorter than 2 bytes and frames with count 0 are dropped',
      [new Uint8Array(0), Uint8Array.of(1), frame(0, 0, 'zz'), frame(1, 0, 'ok')],
      [{ text: 'ok' }],
    ],
    [
      'a repeated final frame is not taken for a new message',
      [frame(2, 0, 'ab'), frame(2, 1, 'cd'), frame(2, 1, 'cd'), frame(1, 0, 'next')],
      [{ text: 'abcd' }, { text: 'next' }],
    ],
    [
      'a repeated middle frame changes nothing',
      [frame(3, 0, 'a'), frame(3, 1, 'b'), frame(3, 1, 'b'), frame(3, 2, 'c')],
      [{ text: 'abc' }],
    ],
    ['a trailing empty frame alone delivers nothing', [frame(2, 2)], []],
  ])('%s', (_name, frames, expected) => {
    expect(run(frames)).toEqual(expected);
  });

  it('forgets a message in progress on reset, so its remainder cannot complete it', () => {
    const out = run([frame(2, 0, 'stale'), frame(2, 1, 'end')], (rx, i) => {
      // The reset leaves no count in progress, so [2, 1] opens a message of its own. As the final
      // index it completes that message at once, with slot 0 empty.
      if (i === 1) rx.reset();
    });
    expect(out).toEqual([incomplete('end')]);
  });

  it('logs what it drops', () => {
    const log = vi.fn();
    const rx = new Reassembler(log);
    // One byte holds a count but no index.
    rx.push(Uint8Array.of(7));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('malformed'));
  });
});
