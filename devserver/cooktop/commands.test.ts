/*
 * Runs the app's commands against a virtual cooktop through a test phone and checks the answers,
 * the pairing, the panel state and the command log. A phone connects to one cooktop of a fleet;
 * tests then send commands from it and, where needed, work the cooktop's panel. command() yields
 * the decoded answer, while send() only writes, so tests that use it call settle() before they
 * read the answers gathered on the phone. Being known to the cooktop and being authenticated on
 * the link are separate states.
 */
import { settle, testFleet, TestPhone } from './test-phone';

const PHONE = '7f3e2a';

/**
 * By default the cooktop knows the phone from the start, so wis and css pass without auth; an
 * empty list gives one that has yet to pair.
 */
async function pairedPhone(knownPhones = [PHONE]) {
  const fleet = testFleet([{ knownPhones }]);
  return TestPhone.connect(fleet);
}

describe('pairing', () => {
  it('answers 401 to an unknown phone until "+" is pressed, then 200 and for good', async () => {
    const fleet = testFleet([{}, {}]);
    const phone = await TestPhone.connect(fleet);
    const auth = () => phone.command('auth', { i: PHONE, l: 'pt', fw: 0 });

    expect((await auth()).r).toEqual({ s: 401, cid: 'VM0001', fwd: '2.3.0', fwp: 'VM01' });
    expect((await phone.command('auth', { i: PHONE })).r['s']).toBe(401);
    expect(phone.cooktop.pressPlus()).toEqual({ paired: PHONE, confirmed: false });
    expect((await phone.command('auth', { i: PHONE })).r['s']).toBe(200);

    phone.disconnect();
    await phone.reconnect();
    expect((await auth()).r['s']).toBe(200);

    const other = await TestPhone.connect(fleet, fleet.cooktops()[1]);
    expect((await other.command('auth', { i: PHONE })).r).toEqual({
      s: 401,
      cid: 'VM0002',
      fwd: '2.3.0',
      fwp: 'VM01',
    });
  });

  it('pairs no phone when "+" comes after the phone left', async () => {
    const phone = await pairedPhone([]);
    await phone.command('auth', { i: PHONE });
    // Leaving clears the waiting phone, so the key finds nobody to accept.
    phone.disconnect();
    expect(phone.cooktop.pressPlus().paired).toBeNull();
    await phone.reconnect();
    expect((await phone.command('auth', { i: PHONE })).r['s']).toBe(401);
  });

  it('refuses the waiting phone once when "−" is pressed', async () => {
    const phone = await pairedPhone([]);
    await phone.command('auth', { i: PHONE });
    expect(phone.cooktop.pressMinus()).toEqual({ refused: PHONE });
    expect((await phone.command('auth', { i: PHONE })).r['s']).toBe(403);
    // The refusal is spent by the 403; asking again puts the phone back at 401.
    expect((await phone.command('auth', { i: PHONE })).r['s']).toBe(401);
  });

  it('arms an update only for a phone it accepted', async () => {
    const phone = await pairedPhone([]);
    // fw 1 counts only together with status 200, so this 401 leaves the panel unarmed.
    await phone.command('auth', { i: PHONE, l: 'pt', fw: 1 });
    expect(phone.cooktop.panel.updateArmed).toBe(false);
    phone.cooktop.pressPlus();
    await phone.command('auth', { i: PHONE, l: 'pt', fw: 1 });
    expect(phone.cooktop.panel.updateArmed).toBe(true);
  });
});

describe('commands', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['sis', { i: PHONE }, { s: 0 }],
    ['sis', { i: 'someone-new' }, { s: 0 }],
    ['wis', { i: PHONE, c: 'p', we: 'k', te: 'c', s: 1, l: 'en' }, { s: 0 }],
    ['wis', { i: PHONE, c: 'u', o: 1, t: 3600, T: 60 }, { s: 0 }],
    ['wis', { i: PHONE, c: 'x' }, { s: 400, msg: 'c must be p or u' }],
    ['wis', { i: 'stranger', c: 'p', we: 'k', te: 'c', s: 1, l: 'en' }, { s: 401 }],
    [
      'css',
      { i: PHONE, id: 2, S: 'T', af: 1, mf: 0, mp: 80, T: 120, tw: 0, t: 0, b: 1, bo: 0 },
      { s: 0 },
    ],
    [
      'css',
      { i: PHONE, id: 0, S: 'm', af: 0, mf: 0, T: 'hot' },
      { s: 400, msg: 'T must be a number from 0 to 300' },
    ],
    ['css', { i: 'stranger', id: 0, S: 'm' }, { s: 401 }],
    ['crsg', {}, { id: 0, T: 24, t: 0, w: 0, pc: 0, end: 0, rc: 0, hp: 1 }],
    ['OTAf', {}, { s: 7 }],
    ['OTAc', {}, { s: 7 }],
    ['nope', {}, { s: 404 }],
  ])('answers %s %j with %j', async (m, a, r) => {
    const phone = await pairedPhone();
    // OTAf and OTAc check the link's session, not a phone id: without this auth they would answer
    // 401 instead of 7.
    await phone.command('auth', { i: PHONE });
    expect(await phone.command(m, a)).toEqual({ m, r });
  });

  it('answers a message that is no command with status 400', async () => {
    const phone = await pairedPhone();
    await phone.send('hello, cooktop');
    // Valid JSON with a usable name but an array for its arguments: the answer keeps the name,
    // while plain text gets an empty one.
    await phone.send('{"m":"css","a":[1]}');
    await settle();
    expect(phone.answers).toEqual(['{"m":"","r":{"s":400}}', '{"m":"css","r":{"s":400}}']);
  });

  it('answers every command in order, with its own name, and nothing unasked', async () => {
    const phone = await pairedPhone();
    for (const m of ['auth', 'crsg', 'sis', 'crsg'])
      await phone.send(JSON.stringify({ m, a: { i: PHONE } }));
    await settle();
    phone.cooktop.pressPlus();
    // Neither the key nor the pan may cause a notification, so the list below must hold just the
    // four answers.
    phone.cooktop.zone.setPan(false);
    await settle();
    expect(phone.answers.map((t) => JSON.parse(t).m)).toEqual(['auth', 'crsg', 'sis', 'crsg']);
  });

  it('makes a beep for "sis"', async () => {
    const phone = await pairedPhone();
    await phone.command('sis', { i: PHONE });
    expect(phone.cooktop.beeps.count).toBe(1);
    expect(phone.cooktop.beeps.history[0]?.reason).toBe('identify');
  });

  it('takes the app settings with control on and gives control back on release', async () => {
    const phone = await pairedPhone();
    await phone.command('wis', { i: PHONE, c: 'p', we: 'l', te: 'f', s: 0, l: 'es' });
    expect(phone.cooktop.panel).toMatchObject({
      control: 'app',
      weightUnit: 'l',
      temperatureUnit: 'f',
      sound: 0,
      language: 'es',
    });
    await phone.command('wis', { i: PHONE, c: 'u', o: 0, t: 0, T: 0 });
    expect(phone.cooktop.panel.control).toBe('panel');
  });

  it('logs every command decoded, with its frames and its answer', async () => {
    const phone = await pairedPhone();
    await phone.command('crsg');
    const [entry] = phone.cooktop.log.list();
    // The text has 19 bytes: 18 fill frame 0, the closing brace goes into frame 1, and the empty
    // frame 2 ends it. The first byte of each frame is the count 2, the second its index.
    expect(entry).toMatchObject({
      seq: 1,
      connection: 1,
      m: 'crsg',
      a: {},
      text: '{"m":"crsg","a":{}}',
      frames: ['02007b226d223a2263727367222c2261223a7b7d', '02017d', '0202'],
      answer: { fate: 'sent' },
    });
    expect(JSON.parse(entry!.answer!.text)).toMatchObject({ m: 'crsg' });
    expect(entry!.answer!.frames.length).toBeGreaterThan(1);
  });
});

describe('robustness', () => {
  it('survives thousands of random frames and still answers the next command', async () => {
    const phone = await pairedPhone();
    // A fixed seed makes the noise the same on each run, so a failure can be repeated. The product
    // stays below 2^53, so no digits are lost before >>> 0 cuts it to 32 bits.
    let seed = 20240611;
    const random = (n: number) => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed % n;
    };
    const pieces = [
      '{"m":"css","a":{',
      '"i":"7f3e2a",',
      '"T":1e400,',
      '"S":5',
      '}}',
      '"',
      '\\u0000',
    ];
    for (let i = 0; i < 3000; i++) {
      // Roughly one frame in three is pure noise of 0 to 20 bytes; the others carry a believable
      // count and index, so that assembly is exercised too.
      const frame =
        random(3) === 0
          ? Uint8Array.from({ length: random(21) }, () => random(256))
          : Uint8Array.of(
              1 + random(3),
              random(4),
              ...new TextEncoder().encode(pieces[random(pieces.length)]!).subarray(0, 18),
            );
      await phone.central.write(phone.address, 'abf0', 'abf1', frame);
    }
    await settle();
    // Noise that happens to form a message may be answered as well, so only what comes after this
    // point is compared.
    const answersBefore = phone.answers.length;
    phone.cooktop.faults.clear();
    await phone.send('{"m":"crsg","a":{}}');
    await phone.send('{"m":"crsg","a":{}}');
    await settle();
    expect(phone.answers.slice(answersBefore).map((t) => JSON.parse(t).m)).toEqual([
      'crsg',
      'crsg',
    ]);
    for (const answer of phone.answers) expect(answer).toMatch(/^\{"m":/);
  });
});
