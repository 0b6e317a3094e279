// Cooktop link benchmark (not a test): the app's CommService and CooktopService against the
// virtual cooktop through the in-process adapter, on the host's real clock, with the cooktop's
// default pacing (a connection event every 30 ms carrying at most 4 packets, both directions
// together). It prints three tables:
//
// 1. Back-to-back status polling: polls per second against the bound the link allows. From
//    the frames of each poll (as the cooktop's command log shows them), a poll takes at least
//    ceil((its command's frames + its answer's frames up to the last with payload) / packets
//    per event) events: the command must arrive before the answer starts, and the next
//    command can go only in an event after the answer is complete. The answer's empty trailing
//    frame may share the next command's event (ahead of it). The bound of the polls between
//    the first answer and the last is the sum of their events times the interval.
//    Goal: ratio 0.9 or better.
// 2. A 256 KiB firmware image in 900-byte blocks: the time from the first acknowledgement to
//    the last, against the bound: a block is ceil(bytes / 20) packets, its acknowledgement one
//    more, and the next block starts only after it, so a block takes
//    ceil((packets + 1) / packets per event) events. Goal: ratio 0.85 or better.
// 3. The app's CPU time per status answer: the time the app spends, synchronously, on the
//    notifications of one answer (reassembly, parsing, the queue, the status stream and the
//    framing of the next request), over many polls on an instant link; and the whole
//    process's CPU time per poll for comparison (it includes the adapter and the cooktop).
//
// See bench/README.md.
//   npm run bench:link    (POLL_SECONDS=20, IMAGE_KIB=64, CPU_POLLS=20000 to change the runs)
import { TestBed } from '@angular/core/testing';

import { COOKTOP_DEFAULTS } from '../../devserver/cooktop/fleet';
import { CooktopService } from '../../src/app/link/cooktop.service';
import { ANSWER_CHARACTERISTIC, FIRMWARE_ACK_CHARACTERISTIC } from '../../src/app/link/gatt';
import { cooktopTestProviders } from '../../src/testing/cooktop-testing';
import { linkPorts } from '../../src/testing/link-testing';
import { VirtualCooktopBle } from '../../src/testing/virtual-cooktop-ble';
import { tableLines } from './table';

const POLL_SECONDS = Number(process.env['POLL_SECONDS'] ?? 10);
const IMAGE_KIB = Number(process.env['IMAGE_KIB'] ?? 256);
const CPU_POLLS = Number(process.env['CPU_POLLS'] ?? 5000);
const CPU_WARM_UP = 500;

const PHONE = 'be9c1a';
const { intervalMs: INTERVAL_MS, packetsPerEvent: PACKETS_PER_EVENT } = COOKTOP_DEFAULTS;
const PACKET_BYTES = 20;

const print = console.log.bind(console);
const printTable = (header: string[], rows: string[][]) =>
  print(tableLines(header, rows).join('\n'));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const eventsFor = (packets: number) => Math.ceil(packets / PACKETS_PER_EVENT);
const fixed = (n: number, digits = 2) => n.toFixed(digits);

/**
 * The app's services on a virtual cooktop that knows this phone. `pacing` false gives an
 * instant link (every packet at once), for the CPU measurement.
 */
function rig(pacing: boolean) {
  const ble = new VirtualCooktopBle({
    devices: [
      {
        knownPhones: [PHONE],
        heatConfirm: false,
        intervalMs: pacing ? INTERVAL_MS : 0,
        packetsPerEvent: pacing ? PACKETS_PER_EVENT : 0,
      },
    ],
  });
  TestBed.resetTestingModule();
  const { providers } = cooktopTestProviders({ stored: { deviceid: PHONE }, route: '/home' });
  TestBed.configureTestingModule({
    providers: [...linkPorts(ble), ...providers],
  });
  const cooktop = TestBed.inject(CooktopService);
  const device = ble.cooktop;
  const record = { status: 'scanResult' as const, address: device.address, name: device.name };
  /** Wraps the app's listener of a characteristic, to time what it does. */
  const onNotify = (characteristic: string, wrap: (run: () => void) => void) => {
    const subscribe = ble.subscribe.bind(ble);
    ble.subscribe = (address, service, c, listener) =>
      subscribe(
        address,
        service,
        c,
        c === characteristic ? (v) => wrap(() => listener(v)) : listener,
      );
  };
  return { ble, cooktop, device, record, onNotify };
}

/** Connected, authenticated, under app control, heating a step (so the status values move). */
async function heating(env: ReturnType<typeof rig>) {
  await env.cooktop.connect(env.record);
  await env.cooktop.authCheck();
  await env.cooktop.setCooktopPairingON();
  await env.cooktop.setRecipeStep({ id: 1, type: 'T', temperature: 90, autoForward: true });
}

/** A frame without payload: what follows a message whose length is no multiple of 18. */
const isTrailer = (hex: string) => hex.length === 4;

/**
 * The fewest connection events each poll can take, given its frames. A poll's command frames,
 * then its answer's frames up to the last one with payload, must travel in that order, at most
 * `PACKETS_PER_EVENT` an event; the answer is complete with that frame, and the next command
 * can go only in a later event. The answer's empty trailing frame may still share the event of
 * the next command, ahead of it.
 */
function boundPollEvents(polls: { command: string[]; answer: string[] }[]): number[] {
  let trailerAhead = 0;
  return polls.map(({ command, answer }) => {
    const ahead = trailerAhead + command.length + answer.filter((f) => !isTrailer(f)).length;
    const events = eventsFor(ahead);
    const room = events * PACKETS_PER_EVENT - ahead;
    trailerAhead = answer.some(isTrailer) && room === 0 ? 1 : 0;
    return events;
  });
}

function linkCounters(env: ReturnType<typeof rig>) {
  const link = env.device.snapshot().link;
  if (!link) throw new Error('the cooktop is not linked');
  return { events: link.events, packets: link.packetsToPeripheral + link.packetsToCentral };
}

async function statusPolling() {
  const env = rig(true);
  await heating(env);
  const answeredAt: number[] = [];
  const counters: ReturnType<typeof linkCounters>[] = [];
  const since = env.device.log.last()?.seq ?? 0;
  env.cooktop.statusRecipeStep(() => {
    answeredAt.push(performance.now());
    counters.push(linkCounters(env));
  });
  await sleep(POLL_SECONDS * 1000);
  env.cooktop.stopPolling();
  await sleep(4 * INTERVAL_MS * PACKETS_PER_EVENT);
  await env.cooktop.disconnect();

  const polls = env.device.log
    .list(since)
    .filter((e) => e.m === 'crsg' && e.answer?.fate === 'sent')
    .map((e) => ({ command: e.frames, answer: e.answer?.frames ?? [] }));
  const n = Math.min(polls.length, answeredAt.length);
  // From the first answer to the last: the events of polls 2..n.
  const pollEvents = boundPollEvents(polls.slice(0, n)).slice(1);
  const boundMs = sum(pollEvents) * INTERVAL_MS;
  const measuredMs = answeredAt[n - 1]! - answeredAt[0]!;
  const rate = ((n - 1) * 1000) / measuredMs;
  const boundRate = ((n - 1) * 1000) / boundMs;
  const events = counters[n - 1]!.events - counters[0]!.events;
  const packets = counters[n - 1]!.packets - counters[0]!.packets;
  const commandFrames = polls[1]!.command.length;
  const answerFrames = mean(polls.slice(1, n).map((p) => p.answer.length));

  print(
    `\nStatus polling ("crsg" back to back, a "T" step heating), ${INTERVAL_MS} ms interval, ` +
      `${PACKETS_PER_EVENT} packets per event, ${n} answers in ${POLL_SECONDS} s`,
  );
  printTable(
    ['measure', 'measured', 'bound', 'ratio'],
    [
      ['polls per second', fixed(rate), fixed(boundRate), fixed(rate / boundRate, 3)],
      ['frames per poll (command + answer)', `${commandFrames} + ${fixed(answerFrames)}`, '', ''],
      ['connection events per poll', fixed(events / (n - 1)), fixed(mean(pollEvents)), ''],
      [
        'packets per event',
        fixed(packets / events),
        `${fixed(packets / sum(pollEvents))} (${PACKETS_PER_EVENT} at most)`,
        '',
      ],
    ],
  );
  return rate / boundRate;
}

async function firmware() {
  const env = rig(true);
  // The update dialog opens after the device search, which leaves the link closed.
  await env.cooktop.connect(env.record);
  await env.cooktop.authCheck();
  await env.cooktop.disconnect();

  const image = Uint8Array.from({ length: IMAGE_KIB * 1024 }, (_, i) => (i * 2654435761) >>> 24);
  const acks: { at: number; link: ReturnType<typeof linkCounters> }[] = [];
  env.onNotify(FIRMWARE_ACK_CHARACTERISTIC, (run) => {
    acks.push({ at: performance.now(), link: linkCounters(env) });
    run();
  });

  const started = performance.now();
  const progress = env.cooktop.sendFirmware(image);
  const outcome = await new Promise<string>((resolve) =>
    progress.listen({
      next: (p) => p === 100 && resolve('accepted'),
      error: (code) => resolve(`failed with ${code}`),
      complete: () => resolve('ended'),
    }),
  );
  const wholeMs = performance.now() - started;

  const blockBytes = 900;
  const blocks: number[] = [];
  for (let at = 0; at < image.length; at += blockBytes) {
    blocks.push(Math.min(blockBytes, image.length - at));
  }
  const blockEvents = blocks.map((b) => eventsFor(Math.ceil(b / PACKET_BYTES) + 1));
  // From the first acknowledgement to the last: the events of blocks 2..n.
  const boundEvents = sum(blockEvents.slice(1));
  const boundMs = boundEvents * INTERVAL_MS;
  const [first, last] = [acks[0]!, acks[acks.length - 1]!];
  const measuredMs = last.at - first.at;
  const events = last.link.events - first.link.events;
  const packets = last.link.packets - first.link.packets;
  const kib = image.length / 1024;
  const timedKib = (image.length - blocks[0]!) / 1024;

  print(
    `\nFirmware: ${fixed(kib, 0)} KiB in ${blocks.length} blocks of ${blockBytes} bytes, ` +
      `${INTERVAL_MS} ms interval, ${PACKETS_PER_EVENT} packets per event (${outcome})`,
  );
  printTable(
    ['measure', 'measured', 'bound', 'ratio'],
    [
      [
        'blocks 2 to the last, first acknowledgement to the last (s)',
        fixed(measuredMs / 1000),
        fixed(boundMs / 1000),
        fixed(boundMs / measuredMs, 3),
      ],
      [
        'throughput (KiB/s)',
        fixed(timedKib / (measuredMs / 1000)),
        fixed(timedKib / (boundMs / 1000)),
        '',
      ],
      ['connection events per full block', '', String(blockEvents[0]), ''],
      ['connection events', String(events), String(boundEvents), ''],
      [
        'packets per event',
        fixed(packets / events),
        `${fixed(packets / boundEvents)} (${PACKETS_PER_EVENT} at most)`,
        '',
      ],
      ['whole update, connect to 100 % (with its 5 s pause) (s)', fixed(wholeMs / 1000), '', ''],
    ],
  );
  return outcome === 'accepted' ? boundMs / measuredMs : 0;
}

async function cpuPerAnswer() {
  const env = rig(false);
  const total = CPU_WARM_UP + CPU_POLLS;
  const perAnswer: number[] = [];
  let spent = 0;
  let answered = 0;
  let completed = false;
  // An answer completes inside the app's handling of its last frame; that frame counts too.
  env.onNotify(ANSWER_CHARACTERISTIC, (run) => {
    const t = performance.now();
    run();
    spent += performance.now() - t;
    if (!completed) return;
    if (answered > CPU_WARM_UP) perAnswer.push(spent);
    spent = 0;
    completed = false;
  });
  await heating(env);
  let cpuAtStart = process.cpuUsage();
  let wallAtStart = performance.now();
  const done = new Promise<void>((resolve) => {
    env.cooktop.statusRecipeStep(() => {
      answered++;
      completed = true;
      if (answered === CPU_WARM_UP) {
        cpuAtStart = process.cpuUsage();
        wallAtStart = performance.now();
      }
      if (answered === total) {
        env.cooktop.stopPolling();
        resolve();
      }
    });
    spent = 0;
  });
  await done;
  const cpu = process.cpuUsage(cpuAtStart);
  const wallMs = performance.now() - wallAtStart;
  await env.cooktop.disconnect();

  const sorted = [...perAnswer].sort((a, b) => a - b);
  const quantile = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const us = (ms: number) => fixed(ms * 1000, 1);
  print(`\nCPU per status answer, ${CPU_POLLS} answers on an instant link (after ${CPU_WARM_UP})`);
  printTable(
    ['measure', 'µs per answer'],
    [
      ["app's handling of the answer's notifications, median", us(quantile(0.5))],
      ['  the same, 95th percentile', us(quantile(0.95))],
      ['  the same, mean', us(mean(perAnswer))],
      [
        'whole process CPU (app, adapter and virtual cooktop), mean',
        us((cpu.user + cpu.system) / 1000 / CPU_POLLS),
      ],
      ['wall time per poll, mean', us(wallMs / CPU_POLLS)],
    ],
  );
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

function mean(values: number[]): number {
  return sum(values) / Math.max(1, values.length);
}

it('measures the cooktop link', async () => {
  // The link's own log lines would drown the tables.
  for (const level of ['log', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  const polling = await statusPolling();
  const image = await firmware();
  await cpuPerAnswer();
  print('');
  printTable(
    ['goal', 'ratio', 'target', 'met'],
    [
      ['status polls per second', fixed(polling, 3), '0.90', polling >= 0.9 ? 'yes' : 'no'],
      ['firmware write time', fixed(image, 3), '0.85', image >= 0.85 ? 'yes' : 'no'],
    ],
  );
});
