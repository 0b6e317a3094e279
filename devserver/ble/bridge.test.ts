/*
 * Runs the bridge on a real port and talks to it over WebSockets, checking answers, events and
 * their order. Each test gets a fresh fleet of two cooktops and two bystanders and a fresh server;
 * afterwards the sockets are closed before the app. `client` opens a bare connection, while
 * `connectedClient` also brings up the link to the first cooktop. Ids count from 1 in each client,
 * so an expected id also tells how many requests that client has made.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';

import { readConfig } from '../config';
import { asciiBytes, bytesText, encodeFrames, FrameAssembler } from '../cooktop/framing';
import { testFleet } from '../cooktop/test-phone';
import { blePlugin } from './plugin';

type Message = Record<string, unknown>;

/** A bare client of the bridge protocol. */
class BridgeClient {
  /**
   * Never emptied, so counts and indexes in the tests run from the opening of the socket.
   */
  readonly events: Message[] = [];
  /** Events and answers in the order they came. */
  readonly received: Message[] = [];
  private nextId = 1;
  /**
   * Resolvers of unanswered requests by id. The key null waits for the answer to a frame that had
   * no usable id.
   */
  private readonly waiting = new Map<unknown, (answer: Message) => void>();

  /**
   * The presence of `ev` alone tells an event from an answer. An answer nobody waits for still
   * lands in `received`.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as Message;
      this.received.push(message);
      if ('ev' in message) this.events.push(message);
      else this.waiting.get(message['id'])?.(message);
    });
  }

  /**
   * The client is built inside the "open" handler, so its message listener is in place as soon as
   * the socket opens. A failure before that rejects the promise.
   */
  static open(url: string): Promise<BridgeClient> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new BridgeClient(socket)));
      socket.once('error', reject);
    });
  }

  /**
   * `args` is spread last, so an `op` inside it wins; the table of failing requests below relies
   * on being able to pass a whole request here.
   */
  request(op: string, args: Message = {}): Promise<Message> {
    const id = this.nextId++;
    return this.raw(JSON.stringify({ id, op, ...args }), id);
  }

  /**
   * The resolver is stored before the text is sent. Only one wait fits under an id: a second frame
   * under null before the first is answered would replace its resolver and leave the first promise
   * pending for good. There is no timeout of its own.
   */
  raw(text: string, id: unknown = null): Promise<Message> {
    return new Promise((resolve) => {
      this.waiting.set(id, (answer) => {
        this.waiting.delete(id);
        resolve(answer);
      });
      this.socket.send(text);
    });
  }

  eventsOf(ev: string): Message[] {
    return this.events.filter((e) => e['ev'] === ev);
  }

  /** Waits for the condition; fails, naming what did not happen, after `withinMs`. */
  async until(condition: () => boolean, what: string, withinMs = 2_000): Promise<void> {
    // The condition is tried at once and then about every 5 ms. The deadline is looked at only
    // after a failed try, so a condition met late in the last pause still counts.
    const deadline = Date.now() + withinMs;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`${what} did not happen within ${withinMs} ms`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

/**
 * 16-bit UUIDs written out in Bluetooth's 128-bit base form, lower case, because the answers are
 * compared as plain texts.
 */
const SERVICE = '0000abf0-0000-1000-8000-00805f9b34fb';
const COMMANDS = '0000abf1-0000-1000-8000-00805f9b34fb';
const ANSWERS = '0000abf2-0000-1000-8000-00805f9b34fb';
const PHONE = 'b1d9e';

describe('Bluetooth LE bridge over a WebSocket', () => {
  let app: FastifyInstance;
  let url: string;
  let fleet: ReturnType<typeof testFleet>;
  const clients: BridgeClient[] = [];

  beforeEach(async () => {
    // The first cooktop already knows PHONE, so the framed "auth" below gets its 200 without a key
    // press on the panel. The null name covers devices that advertise none.
    fleet = testFleet([
      { name: 'CookVimo-0001', knownPhones: [PHONE] },
      { name: 'Cook_Vimo0002' },
      { kind: 'bystander', name: null },
      { kind: 'bystander', name: 'Wristband' },
    ]);
    app = Fastify();
    await app.register(blePlugin, { config: readConfig({ NO_BUILD: '1' }), fleet });
    // Port 0 lets the system pick a free port. `listen` answers an http URL, and replacing its
    // scheme gives the ws one.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    url = `${address.replace('http', 'ws')}/ble`;
  });

  afterEach(async () => {
    // `splice(0)` hands out the clients and empties the list in one step, so the next test starts
    // with none.
    for (const c of clients.splice(0)) c.socket.close();
    await app.close();
  });

  async function client(): Promise<BridgeClient> {
    const c = await BridgeClient.open(url);
    clients.push(c);
    return c;
  }

  // Uses up id 1 and leaves one "connected" event behind: the next request has id 2, and later
  // events start at index 1.
  async function connectedClient() {
    const c = await client();
    const address = fleet.cooktops()[0]!.address;
    expect(await c.request('connect', { address })).toEqual({ id: 1, ok: true });
    return { c, address };
  }

  it('answers the adapter state', async () => {
    const c = await client();
    expect(await c.request('adapter')).toEqual({ id: 1, ok: true, state: 'enabled' });
  });

  it('reports every advertisement of every device, with name null for a nameless one', async () => {
    const c = await client();
    expect(await c.request('startScan', { allowDuplicates: true })).toEqual({ id: 1, ok: true });
    // Four devices share these results, so twelve average three each, enough for every name to
    // turn up and for the first cooktop to repeat.
    await c.until(() => c.eventsOf('scanResult').length >= 12, '12 scan results');
    expect(await c.request('startScan', { allowDuplicates: true })).toEqual({
      id: 2,
      ok: false,
      error: 'a scan is already running',
    });
    expect((await c.request('stopScan'))['ok']).toBe(true);
    const results = c.eventsOf('scanResult');
    const names = new Set(results.map((r) => r['name']));
    expect(names).toEqual(new Set(['CookVimo-0001', 'Cook_Vimo0002', null, 'Wristband']));
    const first = results.filter((r) => r['name'] === 'CookVimo-0001');
    expect(first.length).toBeGreaterThan(1);
    expect(first[0]).toEqual({
      ev: 'scanResult',
      address: 'C0:0C:7A:00:00:01',
      name: 'CookVimo-0001',
      rssi: expect.any(Number),
    });
  });

  it('reports each device once without duplicates', async () => {
    const c = await client();
    await c.request('startScan', { allowDuplicates: false });
    await c.until(() => c.eventsOf('scanResult').length >= 4, '4 scan results');
    await new Promise((r) => setTimeout(r, 300)); // a few more advertising rounds
    await c.request('stopScan');
    const addresses = c.eventsOf('scanResult').map((r) => r['address']);
    // The length rules out repeats; the set rules out one device counted twice while another is
    // missing.
    expect(addresses.length).toBe(4);
    expect(new Set(addresses).size).toBe(4);
  });

  it('answers a connect once the link is up, after its "connection" event', async () => {
    const { c, address } = await connectedClient();
    // Compares the whole traffic in order, so an answer overtaking the event would fail here.
    expect(c.received).toEqual([
      { ev: 'connection', address, state: 'connected' },
      { id: 1, ok: true },
    ]);
    expect(fleet.cooktops()[0]!.connected).toBe(true);
  });

  it('discovers the cooktop service with lower-case 128-bit UUIDs and properties', async () => {
    const { c, address } = await connectedClient();
    const answer = await c.request('discover', { address });
    const services = answer['services'] as { uuid: string; characteristics: Message[] }[];
    // The comparison is exact: a property sent as false would fail, so only those a characteristic
    // has may appear.
    expect(services.find((s) => s.uuid === SERVICE)?.characteristics).toEqual([
      { uuid: COMMANDS, properties: { writeWithoutResponse: true } },
      { uuid: ANSWERS, properties: { notify: true } },
      { uuid: '0000abf3-0000-1000-8000-00805f9b34fb', properties: { writeWithoutResponse: true } },
      { uuid: '0000abf4-0000-1000-8000-00805f9b34fb', properties: { notify: true } },
    ]);
  });

  it('carries framed commands and answers as base64 values', async () => {
    const { c, address } = await connectedClient();
    const target = { address, service: SERVICE, characteristic: ANSWERS };
    expect((await c.request('subscribe', target))['ok']).toBe(true);
    // One write per frame, each awaited before the next, so the frames arrive in order.
    for (const frame of encodeFrames(asciiBytes(`{"m":"auth","a":{"i":"${PHONE}"}}`))) {
      const value = Buffer.from(frame).toString('base64');
      const answer = await c.request('write', { ...target, characteristic: COMMANDS, value });
      expect(answer['ok']).toBe(true);
    }
    // The 68-character answer is spread over five notifications. Reading them sooner would leave
    // the assembler with part of a message and `texts` empty.
    await c.until(() => c.eventsOf('notify').length >= 5, '5 answer notifications');
    const notes = c.eventsOf('notify');
    expect(notes[0]).toMatchObject({ ev: 'notify', ...target, value: expect.any(String) });
    const assembler = new FrameAssembler();
    // One assembler takes all the values because it keeps the unfinished message between pushes.
    // Results other than whole messages are dropped.
    const texts = notes.flatMap((n) =>
      assembler
        .push(new Uint8Array(Buffer.from(n['value'] as string, 'base64')))
        .flatMap((e) => (e.kind === 'message' ? [bytesText(e.bytes)] : [])),
    );
    expect(texts).toEqual(['{"m":"auth","r":{"s":200,"cid":"VM0001","fwd":"2.3.0","fwp":"VM01"}}']);
  });

  it('answers an app disconnect ok with no "connection" event', async () => {
    const { c, address } = await connectedClient();
    expect(await c.request('disconnect', { address })).toEqual({ id: 2, ok: true });
    // A round trip to flush the socket: frames keep their order, so an event sent before this
    // answer would have been recorded by now.
    await c.request('adapter');
    expect(c.eventsOf('connection')).toEqual([{ ev: 'connection', address, state: 'connected' }]);
    expect(fleet.cooktops()[0]!.connected).toBe(false);
  });

  it('brings "disconnected" when the cooktop drops the link', async () => {
    const { c, address } = await connectedClient();
    fleet.cooktops()[0]!.dropLink();
    await c.until(() => c.eventsOf('connection').length === 2, 'the "disconnected" event');
    expect(c.eventsOf('connection')[1]).toEqual({
      ev: 'connection',
      address,
      state: 'disconnected',
    });
    // Connecting again shows that the dropped link has freed the device.
    expect((await c.request('connect', { address }))['ok']).toBe(true);
  });

  it('brings "disconnected" and an adapter event when the radio is switched off', async () => {
    const { c, address } = await connectedClient();
    const control = await app.inject({
      method: 'PUT',
      url: '/control/ble/adapter',
      payload: { state: 'disabled' },
    });
    expect(control.json()).toEqual({ state: 'disabled' });
    await c.until(() => c.eventsOf('adapter').length === 1, 'the adapter event');
    // `slice(1)` skips the "connected" event from the setup. The order holds because the session
    // drops its links before it emits the adapter event.
    expect(c.events.slice(1)).toEqual([
      { ev: 'connection', address, state: 'disconnected' },
      { ev: 'adapter', state: 'disabled' },
    ]);
    expect(await c.request('startScan', { allowDuplicates: true })).toMatchObject({
      ok: false,
      error: 'the adapter is disabled',
    });
  });

  it('lets a second app see a connected cooktop as busy', async () => {
    const { address } = await connectedClient();
    const other = await client();
    expect(await other.request('connect', { address })).toEqual({
      id: 1,
      ok: false,
      error: 'device busy',
    });
  });

  it('ends the links of an app that goes away, so another app can connect', async () => {
    const { c, address } = await connectedClient();
    c.socket.close();
    // A closed socket brings no answer to wait for, so the test watches the cooktop itself.
    await c.until(() => !fleet.cooktops()[0]!.connected, 'the end of the link');
    const other = await client();
    expect(await other.request('connect', { address })).toEqual({ id: 1, ok: true });
  });

  // "AAA=" is valid base64, so that write gets past decoding and fails on the missing link. The
  // other rows fail on the lookup of the device, on the op and on a missing field.
  it.each<[string, Message, string]>([
    ['an unknown device', { op: 'connect', address: 'AA:AA:AA:AA:AA:AA' }, 'device not found'],
    [
      'a write while not connected',
      {
        op: 'write',
        address: 'C0:0C:7A:00:00:01',
        service: SERVICE,
        characteristic: COMMANDS,
        value: 'AAA=',
      },
      'not connected',
    ],
    ['an unknown op', { op: 'teleport' }, 'unknown op "teleport"'],
    ['a missing address', { op: 'discover' }, 'address must be a text'],
  ])('answers %s with an error', async (_name, request, error) => {
    const c = await client();
    expect(await c.request(request['op'] as string, request)).toEqual({ id: 1, ok: false, error });
  });

  // 21 bytes is one over the limit. "not base64!" has 11 characters, so it already fails the check
  // for a multiple of four.
  it.each([
    [
      'a value longer than 20 bytes',
      Buffer.alloc(21).toString('base64'),
      'a value takes at most 20 bytes',
    ],
    ['a value that is not base64', 'not base64!', 'value must be base64'],
  ])('refuses %s', async (_name, value, error) => {
    const { c, address } = await connectedClient();
    const answer = await c.request('write', {
      address,
      service: SERVICE,
      characteristic: COMMANDS,
      value,
    });
    expect(answer).toEqual({ id: 2, ok: false, error });
  });

  it('answers a message that is no request with id null', async () => {
    const c = await client();
    // The first text cannot be parsed and the second has no id, so both answers come back under
    // null. They are awaited one after the other because they share that key.
    expect(await c.raw('{nope')).toEqual({ id: null, ok: false, error: 'the message is not JSON' });
    expect(await c.raw('{"op":"adapter"}')).toEqual({
      id: null,
      ok: false,
      error: 'a request needs an id and an op',
    });
  });
});
