/*
 * Checks the requests the log service sends, using the shared API test bed and a fake device-info
 * port. Each sending test starts the call, lets pending work settle, takes the request from the
 * HTTP mock, answers it and only then awaits the result. The remaining tests prove that nothing is
 * sent in test mode or without a log id, and that a server error reaches the caller.
 */
import { TestBed } from '@angular/core/testing';

import { settle, setupApiTestBed, TEST_API } from '../../../testing/api-test-bed';
import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import { DEVICE_INFO, DeviceInfo, DeviceInfoPort } from '../../platform/device-info';
import { RecipeStateService } from '../recipe-state/recipe-state.service';
import { LogService } from './log.service';

/**
 * Besides the real platforms, 'fails' gives a port whose `getInfo` is set to fail, to reach the
 * service's fallback.
 */
function deviceInfo(platform: DeviceInfo['platform'] | 'fails'): DeviceInfoPort {
  if (platform !== 'fails') return new FakeDeviceInfo(platform);
  const broken = new FakeDeviceInfo();
  broken.failing.add('getInfo');
  return broken;
}

function setup(platform: DeviceInfo['platform'] | 'fails' = 'android') {
  const bed = setupApiTestBed({
    providers: [{ provide: DEVICE_INFO, useValue: deviceInfo(platform) }],
  });
  return { ...bed, logs: TestBed.inject(LogService), state: TestBed.inject(RecipeStateService) };
}

describe('LogService', () => {
  it('posts the log with its members in order, "unknown" cooktop values before any "auth"', async () => {
    const { http, logs, state } = setup();
    state.setAppVersion('2.3.0');
    const answer = logs.setLog('BR-0042', 0, '', 4, 1200, false, 1, 9);
    // `setLog` waits for the platform before it posts, so the request does not exist until that
    // has settled.
    await settle();
    const req = http.expectOne(`${TEST_API}/recipelogs`);
    expect(req.request.method).toBe('POST');
    // Compared as text because an object comparison ignores the order of members. No cooktop
    // values were set here, which is why three of them read "unknown"; `update` is false by
    // default.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"idBelvarossi":"BR-0042","rate":0,"comment":"","portion":4,"time":1200,"evaluated":false,' +
        '"step":1,"totalStep":9,"appOS":"Android","appVersion":"2.3.0","cooktopId":"unknown",' +
        '"fwp":"unknown","fwd":"unknown","update":false}',
    );
    req.flush({ _id: 'log1' });
    expect(await answer).toEqual({ _id: 'log1' });
  });

  // The service tests only for 'android', so 'web' is sent as "iOS"; "unknown" appears only when
  // the lookup throws.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'iOS'],
    ['fails', 'unknown'],
  ] as const)('on %s sends appOS %s', async (platform, appOS) => {
    const { http, logs, state } = setup(platform);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    state.setCooktopId('CID9');
    state.setFWD('1.2');
    state.setFWP('VIMO1');
    const answer = logs.setLog('BR-1', 5, 'Great', 2, 0, true, 9, 9, true);
    await settle();
    const req = http.expectOne(() => true);
    expect(req.request.body).toMatchObject({
      appOS,
      cooktopId: 'CID9',
      fwd: '1.2',
      fwp: 'VIMO1',
      update: true,
    });
    req.flush({ _id: 'x' });
    await answer;
  });

  it('updates a log with its step and time', async () => {
    const { http, logs } = setup();
    const answer = logs.updateLog('log/1', 3, 65_000);
    await settle();
    // The slash in the id is percent-encoded, so "log/1" stays one path segment instead of adding
    // a level.
    const req = http.expectOne(`${TEST_API}/recipelogs/log%2F1`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ step: 3, time: 65_000 });
    req.flush({ ok: 1 });
    expect(await answer).toEqual({ ok: 1 });
  });

  it('sends nothing in test mode and resolves with nothing', async () => {
    const { http, logs, state } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state.setTestMode(true);
    // Awaited without answering any request: had one been sent, this would never resolve.
    expect(await logs.setLog('BR-1', 0, '', 2, 0, false, 1, 3)).toBeUndefined();
    expect(await logs.updateLog('log1', 2, 10)).toBeUndefined();
    await settle();
    http.verify();
    expect(log).toHaveBeenCalledWith('Test mode! Recipe log not sent to server.');
  });

  // The three falsy ids all take the same early return.
  it.each([undefined, null, ''])('sends no update without a log id (%j)', async (id) => {
    const { http, logs } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await logs.updateLog(id, 2, 10)).toBeUndefined();
    await settle();
    http.verify();
  });

  it('passes a failed request on', async () => {
    const { http, logs } = setup();
    const answer = logs.setLog('BR-1', 0, '', 2, 0, false, 1, 3);
    await settle();
    http.expectOne(() => true).flush(null, { status: 500, statusText: 'Server Error' });
    // The service does not catch request errors, so handling them is left to its callers.
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
