/*
 * Tests the two firmware requests against Angular's HTTP test backend, and the log text for failed
 * downloads. A request goes out only after the base address has resolved, so the tests call
 * `settle` before they look for it.
 */
import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { setupApiTestBed, settle, TEST_API } from '../../../testing/api-test-bed';
import { describeDownloadFailure, FirmwareService } from './firmware.service';

describe('FirmwareService', () => {
  it('asks for the newest firmware with product and role as encoded query parameters', async () => {
    const { http } = setupApiTestBed();
    const answer = TestBed.inject(FirmwareService).getInfo('VM 01&x=1', 'client');
    await settle();
    const request = http.expectOne((r) => r.url === `${TEST_API}/firmware/info`);
    expect(request.request.method).toBe('GET');
    // Unescaped, the "&" and "=" in the product would start a parameter of their own.
    expect(request.request.urlWithParams).toContain('product=VM%2001%26x%3D1&role=client');
    request.flush({ version: '2.4.0', sha256: 'ab' });
    await expect(answer).resolves.toEqual({ version: '2.4.0', sha256: 'ab' });
    http.verify();
  });

  it('downloads the image as bytes with its progress and content type', async () => {
    const { http } = setupApiTestBed();
    const progress: number[] = [];
    const download = TestBed.inject(FirmwareService).download('VM01', 'admin', (p) =>
      progress.push(p),
    );
    await settle();
    const request = http.expectOne((r) => r.url === `${TEST_API}/firmware/file`);
    expect(request.request.responseType).toBe('arraybuffer');
    expect(request.request.reportProgress).toBe(true);
    expect(request.request.params.get('role')).toBe('admin');
    request.event({ type: HttpEventType.DownloadProgress, loaded: 250, total: 1_000 });
    // Without a total no percentage can be worked out, so this event reports 0 even after the 25.
    request.event({ type: HttpEventType.DownloadProgress, loaded: 600 });
    request.flush(Uint8Array.of(1, 2, 3).buffer, {
      headers: { 'content-type': 'application/octet-stream' },
    });
    await expect(download.image).resolves.toEqual({
      bytes: Uint8Array.of(1, 2, 3),
      contentType: 'application/octet-stream',
    });
    // The final response adds no progress value; it only settles `image`.
    expect(progress).toEqual([25, 0]);
  });

  it('gives a download up when cancelled', async () => {
    const { http } = setupApiTestBed();
    const download = TestBed.inject(FirmwareService).download('VM01', 'client', () => undefined);
    await settle();
    const request = http.expectOne((r) => r.url === `${TEST_API}/firmware/file`);
    // The request is already open here, so unsubscribing aborts it; `image` then stays pending and
    // isn't awaited.
    download.cancel();
    expect(request.cancelled).toBe(true);
  });

  // The errors are built inside functions, so each is created when its case runs. Status 0 means
  // that no answer came, so the error's message is logged instead of a code and body.
  it.each<[string, () => unknown, string]>([
    [
      'an error status',
      () =>
        new HttpErrorResponse({
          status: 404,
          error: new TextEncoder().encode('{"error":"No"}').buffer,
        }),
      'Backend returned code 404, body was: {"error":"No"}',
    ],
    [
      'no answer',
      () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: '/x' }),
      'An error occurred: Http failure response for /x: 0 undefined',
    ],
    ['a failure on the phone', () => new Error('offline'), 'An error occurred: Error: offline'],
  ])('describes a failed download: %s', (_, err, text) => {
    expect(describeDownloadFailure(err())).toBe(text);
  });
});
