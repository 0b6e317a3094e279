import { TestBed } from '@angular/core/testing';

import type { LoggedCommand } from '../../../devserver/cooktop/command-log';
import type { CooktopInput } from '../../../devserver/cooktop/fleet';
import { cooktopTestProviders } from '../../testing/cooktop-testing';
import { linkPorts, muteLinkLog } from '../../testing/link-testing';
import {
  bridgeRig,
  eventually,
  FAKED_TIMERS,
  inProcessRig,
  LinkRig,
} from '../../testing/link-rigs';
import { RecipeStateService } from '../core/recipe-state/recipe-state.service';
import { CommService } from './comm.service';
import { RecipeStatus, resultOf } from './cooktop-answers';
import { CooktopService } from './cooktop.service';
import { CooktopReply } from './cooktop-message';

/** The cooktop both runs talk to: the dev server's default pacing, its own name and address. */
const DEVICE = {
  id: 'link-integration',
  name: 'CookVimo-IT01',
  address: 'C0:0C:7A:17:00:01',
  cid: 'VM17IT',
  fwd: '2.3.0',
  fwp: 'VM01',
  intervalMs: 30,
  packetsPerEvent: 4,
} satisfies CooktopInput;

const STORED_SETTINGS = JSON.stringify({ lang: 'es', unit: 'iu', sound: 1, speech: 1, pro: 0 });

/** 2,000 bytes: blocks of 900, 900 and 200. */
const IMAGE = Uint8Array.from({ length: 2000 }, (_, i) => (i * 31 + 7) & 0xff);

const STEP = { id: 3, type: 'T', temperature: 60, autoForward: true, beep: 1 };

function setup(rig: LinkRig) {
  const { providers, alerts } = cooktopTestProviders({
    stored: { settings: STORED_SETTINGS },
    route: '/mode-connected',
  });
  TestBed.configureTestingModule({
    providers: [...linkPorts(rig.radio), ...providers],
  });
  return {
    comm: TestBed.inject(CommService),
    cooktop: TestBed.inject(CooktopService),
    recipeState: TestBed.inject(RecipeStateService),
    alerts,
  };
}

/** Consecutive repeats folded, so a polling loop shows as one entry. */
function folded(names: (string | null)[]): (string | null)[] {
  return names.filter((name, i) => i === 0 || name !== names[i - 1]);
}

const status = (reply: CooktopReply<object>) => (resultOf(reply) as { s?: number } | undefined)?.s;

/**
 * One user's road with a cooktop: scan, connect, pair with "+", app control on, a step, the
 * status stream (with the pan lifted and put back), app control off, a firmware update, and a
 * reconnect that finds the new firmware installed. The same road runs on each rig.
 */
async function cooktopRoad(rig: LinkRig) {
  const { comm, cooktop, recipeState, alerts } = setup(rig);
  const { until } = rig;

  expect(await until(comm.initBluetooth())).toBe('ready');
  const found = await until(comm.findCooktops());
  const record = found.find((r) => r.name === DEVICE.name);
  expect(record).toMatchObject({ status: 'scanResult', address: DEVICE.address });

  await until(cooktop.connect(record));
  expect(cooktop.isConnected()).toBe(true);
  const phone = cooktop.getUUID();

  // Pairing: the cooktop does not know this phone until "+" is pressed on its panel.
  expect(status(await until(cooktop.authCheck()))).toBe(401);
  const waits: (number | undefined)[] = [];
  const pairing = cooktop.authCheckPolling((reply) => waits.push(status(reply)));
  await until(eventually(() => waits.length >= 2));
  expect(await rig.cooktop.pressPlus()).toEqual({ paired: phone, confirmed: false });
  await until(eventually(() => waits.includes(200)));
  pairing!.close();
  expect(waits.slice(0, 2)).toEqual([401, 401]);
  const accepted = await until(cooktop.authCheck());
  expect(resultOf(accepted)).toEqual({ s: 200, cid: DEVICE.cid, fwd: '2.3.0', fwp: 'VM01' });
  expect([recipeState.getCooktopId(), recipeState.getFWD(), recipeState.getFWP()]).toEqual([
    DEVICE.cid,
    '2.3.0',
    'VM01',
  ]);

  // App control, one step and its status.
  expect(status(await until(cooktop.setCooktopPairingON()))).toBe(0);
  expect(status(await until(cooktop.setRecipeStep(STEP)))).toBe(0);
  const statuses: RecipeStatus[] = [];
  cooktop.statusRecipeStep((s) => statuses.push(s));
  await until(eventually(() => statuses.some((s) => s.id === STEP.id && s.rc === 1)));
  // Heating from idle waits for "+" on the panel.
  expect(await rig.cooktop.pressPlus()).toEqual({ paired: null, confirmed: true });
  await until(eventually(() => statuses.at(-1)?.rc === 0));
  expect(statuses.at(-1)).toMatchObject({ id: STEP.id, end: 0, hp: 1, w: 0, pc: 0 });

  await rig.cooktop.setPan(false);
  await until(eventually(() => alerts.open.length === 1));
  expect(alerts.open[0].options).toMatchObject({ header: 't:pan.title', cssClass: 'panAlert' });
  await rig.cooktop.setPan(true);
  await until(eventually(() => alerts.open.length === 0));
  expect(alerts.shown).toHaveLength(1);

  cooktop.stopPolling();
  expect(status(await until(cooktop.setCooktopPairingOFF()))).toBe(0);
  await until(cooktop.disconnect());
  expect(cooktop.isConnected()).toBe(false);

  // Firmware: the update reconnects to the same cooktop on its own.
  await rig.cooktop.expectImage(IMAGE, '2.4.0');
  const progress = cooktop.sendFirmware(IMAGE);
  const events: (number | string)[] = [];
  progress.listen({
    next: (p) => events.push(p),
    error: (code) => events.push(`error ${code}`),
    complete: () => events.push('complete'),
  });
  await until(eventually(() => progress.isEnded));
  expect(events).toEqual([0, 45, 90, 100, 'complete']);
  expect(await rig.cooktop.receivedImage()).toEqual(IMAGE);

  // The cooktop runs the new image from its next connect.
  await until(cooktop.connect(null));
  expect(resultOf(await until(cooktop.authCheck()))).toMatchObject({ s: 200, fwd: '2.4.0' });
  expect(recipeState.getFWD()).toBe('2.4.0');
  await until(cooktop.disconnect());

  // What reached the cooktop, command by command.
  const log = await rig.cooktop.log();
  expect(log.every((e) => e.answer?.fate === 'sent' && !e.error)).toBe(true);
  expect(folded(log.map((e) => `${e.connection} ${e.m}`))).toEqual([
    '1 auth',
    '1 wis',
    '1 css',
    '1 crsg',
    '1 wis',
    '2 auth',
    '2 OTAs',
    '2 OTAf',
    '3 auth',
  ]);
  const first = (m: string, where: (e: LoggedCommand) => boolean = () => true) =>
    log.find((e) => e.m === m && where(e))?.a;
  const args = (e: LoggedCommand) => e.a as Record<string, unknown>;
  // "auth" carries "pt" until the first control-on loads the stored language.
  expect(first('auth')).toEqual({ i: phone, l: 'pt', fw: 0 });
  expect(first('auth', (e) => !('fw' in args(e)))).toEqual({ i: phone });
  expect(first('wis')).toEqual({ i: phone, c: 'p', we: 'k', te: 'c', s: 1, l: 'es' });
  expect(first('css')).toEqual({
    i: phone,
    id: 3,
    S: 'T',
    af: 1,
    mf: 0,
    T: 60,
    tw: 0,
    t: 0,
    b: 1,
    bo: 0,
  });
  expect(first('crsg')).toEqual({});
  // Byte for byte as the app framed it: 19 bytes in two frames and the empty trailing one.
  expect(log.find((e) => e.m === 'crsg')?.frames).toEqual([
    '02007b226d223a2263727367222c2261223a7b7d',
    '02017d',
    '0202',
  ]);
  expect(first('wis', (e) => args(e)['c'] === 'u')).toEqual({ i: phone, c: 'u', o: 0, t: 0, T: 0 });
  expect(first('OTAs')).toEqual({ len: 2000, blk: 900 });
  expect(first('OTAf')).toEqual({});
  expect(log.filter((e) => e.m === 'auth' && e.connection > 1).map((e) => e.a)).toEqual([
    { i: phone, l: 'es', fw: 0 },
    { i: phone, l: 'es', fw: 0 },
  ]);
}

describe.each([
  ['the in-process adapter', async () => inProcessRig(DEVICE)],
  ['the WebSocket bridge', () => bridgeRig(DEVICE)],
])('the cooktop link through %s', (_, makeRig) => {
  let rig: LinkRig | null = null;

  beforeEach(() => {
    vi.useFakeTimers(FAKED_TIMERS);
    muteLinkLog();
  });
  afterEach(async () => {
    await rig?.stop();
    rig = null;
    vi.useRealTimers();
  });

  it('scans, pairs with "+", runs a step with its status, releases and updates the firmware', async () => {
    rig = await makeRig();
    await cooktopRoad(rig);
  }, 30_000);
});
