/*
 * Runs the cooktop's firmware transfer through a test phone, from "OTAs" through the written
 * blocks to "OTAf" or "OTAc", and checks the answers, the acknowledgements and the state kept in
 * `cooktop.firmware`. Most cases start from `authenticated()`, since an unknown phone's commands
 * are refused, and `transfer()` paces the blocks by their acknowledgements. The expected digests
 * come from Node's own hash, so the SHA-256 code used by the receiver is measured against an
 * independent one.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';
import { settle, testFleet, TestPhone } from './test-phone';

const PHONE = '5ee';

/** Seeded image bytes, so that a failure names the same image each run. */
function image(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `>>> 0` brings the state back to an unsigned 32-bit number each round, and the byte is taken
    // from its top eight bits. The same seed and length give the same image, while another seed
    // stands for a different image of equal length.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The phone id is in `knownPhones`, which is what lets the later "OTAs" through instead of
 * answering 401. Each call asks for its own fleet, so a test does not depend on the transfer state
 * another one left.
 */
async function authenticated() {
  const phone = await TestPhone.connect(testFleet([{ knownPhones: [PHONE] }]));
  await phone.command('auth', { i: PHONE, l: 'pt', fw: 0 });
  return phone;
}

/** Writes the image block by block, each after the last one's acknowledgement. */
async function transfer(phone: TestPhone, bytes: Uint8Array, blk = 900) {
  for (let offset = 0; offset < bytes.length; offset += blk) {
    // The count is taken before the write, so an acknowledgement that arrives during the write
    // still counts. `blk` has to equal the announced block size: a smaller write would leave the
    // block incomplete, and no acknowledgement would follow it.
    const acks = phone.acks.length;
    await phone.writeFirmware(bytes.subarray(offset, offset + blk));
    await phone.until(() => phone.acks.length > acks);
  }
}

describe('sha256', () => {
  // SHA-256 appends one marker byte and an eight-byte length to fill 64-byte blocks. Thus 55 bytes
  // still fit in one block, 56 need a second one, and 63 to 65 straddle the block border itself.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 70000])('matches the reference for %i bytes', (n) => {
    const bytes = image(n, n + 1);
    expect(sha256Hex(bytes)).toBe(digest(bytes));
  });
});

describe('firmware transfer', () => {
  it('acknowledges 900, 900 and 200 bytes, accepts the image and installs it on the next connect', async () => {
    const phone = await authenticated();
    const bytes = image(2000);
    expect((await phone.command('OTAs', { len: 2000, blk: 900 })).r).toEqual({ s: 0 });
    await transfer(phone, bytes);
    // The third acknowledgement comes after only 200 bytes because the receiver ends the last
    // block at min(2000, 3 * 900) = 2000.
    expect(phone.acks).toEqual(['{"s":0}', '{"s":0}', '{"s":0}']);
    expect((await phone.command('OTAf')).r).toEqual({ s: 0 });

    const received = phone.cooktop.firmware.lastImage()!;
    expect(received.bytes).toEqual(bytes);
    expect(received.sha256).toBe(digest(bytes));
    expect(received.state).toBe('accepted');

    const version = `img-${digest(bytes).slice(0, 8)}`;
    // An accepted image is only pending: the running version stays 2.3.0 on this link and changes
    // with the next connect. With no expected image to name it, the version is built from the
    // first eight digits of the digest.
    expect((await phone.command('auth', { i: PHONE })).r['fwd']).toBe('2.3.0');
    phone.disconnect();
    await phone.reconnect();
    expect((await phone.command('auth', { i: PHONE })).r['fwd']).toBe(version);
  });

  it('has no empty last block for a length that is a multiple of the block size', async () => {
    const phone = await authenticated();
    await phone.command('OTAs', { len: 1800, blk: 900 });
    await transfer(phone, image(1800));
    // Waiting here gives a surplus third acknowledgement time to show up before the count is
    // checked.
    await settle();
    expect(phone.acks).toHaveLength(2);
  });

  it('takes the version of the expected image it matches', async () => {
    const phone = await authenticated();
    const bytes = image(1000);
    // The first entry fails on its digest, so the search goes on to the second, where both digest
    // and length fit.
    phone.cooktop.expected = [
      { version: '9.9.9', sha256: digest(image(1000, 99)) },
      { version: '3.0.1', sha256: digest(bytes), length: 1000 },
    ];
    await phone.command('OTAs', { len: 1000, blk: 900 });
    await transfer(phone, bytes);
    expect((await phone.command('OTAf')).r).toEqual({ s: 0 });
    expect(phone.cooktop.firmware.pendingVersion).toBe('3.0.1');
  });

  // The length is checked before the digest. 1100 of 2000 bytes therefore give 5 although the
  // digest differs too, and code 6 needs a complete image, here 1000 bytes from another seed.
  it.each([
    ['fewer bytes than announced', 2000, image(1100), 5],
    ['an image other than the expected one', 1000, image(1000, 3), 6],
  ])('refuses %s at "OTAf"', async (_name, len, bytes, code) => {
    const phone = await authenticated();
    phone.cooktop.expected = [{ version: '3.0.1', sha256: digest(image(1000)) }];
    await phone.command('OTAs', { len, blk: 900 });
    await phone.writeFirmware(bytes);
    await settle();
    expect((await phone.command('OTAf')).r).toEqual({ s: code });
    expect(phone.cooktop.firmware.state).toBe('rejected');
    expect(phone.cooktop.firmware.pendingVersion).toBeNull();
  });

  it('fails the transfer on more bytes than announced', async () => {
    const phone = await authenticated();
    // The block size exceeds the image, so the only block ends at byte 30; going past that total
    // ends the transfer with code 4.
    await phone.command('OTAs', { len: 30, blk: 900 });
    await phone.writeFirmware(image(40));
    await settle();
    expect(phone.acks).toEqual(['{"s":4}']);
    expect(phone.cooktop.firmware.state).toBe('failed');
  });

  it('discards the image on "OTAc" and on a lost link', async () => {
    const phone = await authenticated();
    await phone.command('OTAs', { len: 2000, blk: 900 });
    await transfer(phone, image(900));
    expect((await phone.command('OTAc')).r).toEqual({ s: 0 });
    expect(phone.cooktop.firmware.state).toBe('cancelled');
    // After the cancel nothing is being received, so "OTAf" finds no transfer and answers 7.
    expect((await phone.command('OTAf')).r).toEqual({ s: 7 });

    await phone.command('OTAs', { len: 2000, blk: 900 });
    await transfer(phone, image(900));
    phone.cooktop.dropLink();
    expect(phone.cooktop.firmware.state).toBe('aborted');
    await phone.reconnect();
    // An aborted transfer never sets a pending version, so the restart keeps the old firmware.
    expect((await phone.command('auth', { i: PHONE })).r['fwd']).toBe('2.3.0');
  });

  // One broken rule per row: a length that is not positive, a block below the minimum of 20, a
  // numeric string (not converted), and 64 MiB against the limit of 16 MiB.
  it.each([
    [{ len: 0, blk: 900 }],
    [{ len: 2000, blk: 5 }],
    [{ len: '2000', blk: 900 }],
    [{ len: 64 * 1024 * 1024, blk: 900 }],
  ])('refuses "OTAs" %j', async (a) => {
    const phone = await authenticated();
    expect((await phone.command('OTAs', a)).r).toEqual({ s: 2 });
  });

  it('takes firmware commands only on a link where a known phone authenticated', async () => {
    const phone = await TestPhone.connect(testFleet([{ knownPhones: [PHONE] }]));
    expect((await phone.command('OTAs', { len: 100, blk: 900 })).r).toEqual({ s: 401 });
    await phone.command('auth', { i: 'not-paired' });
    expect((await phone.command('OTAs', { len: 100, blk: 900 })).r).toEqual({ s: 401 });
    // No transfer was started, so these bytes are counted as stray and get no acknowledgement.
    await phone.writeFirmware(image(100));
    await settle();
    expect(phone.acks).toEqual([]);
    expect(phone.cooktop.firmware.strayBytes).toBe(100);
  });
});
