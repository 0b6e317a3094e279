import { HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, from, switchMap } from 'rxjs';

import { ApiUrlService } from '../../core/rest/api-url.service';
import { toHttpParams } from '../../core/rest/rest.service';
import { FirmwareInfo } from './firmware-info';
import { downloadPercent, FirmwareImage, sha256Hex } from './firmware-image';

/** How an image's SHA-256 is computed (the platform's crypto). */
export const FIRMWARE_DIGEST = new InjectionToken<(bytes: Uint8Array) => Promise<string>>(
  'FirmwareDigest',
  { providedIn: 'root', factory: () => sha256Hex },
);

/** A download under way: its outcome, and a way to give it up. */
export interface FirmwareDownload {
  /** The image, or the failure (an `HttpErrorResponse` for the server's refusals). */
  readonly image: Promise<FirmwareImage>;
  /** Gives the download up; `image` then never settles. */
  cancel(): void;
}

/**
 * The firmware endpoints of the API: the newest firmware for a cooktop's product and the
 * user's role, and its image as bytes with the download's progress. Both go to the base
 * address in use through the app's HTTP client (so they are decorated like every request),
 * with `product` and `role` as encoded query parameters.
 */
@Injectable({ providedIn: 'root' })
export class FirmwareService {
  private readonly http = inject(HttpClient);
  private readonly apiurl = inject(ApiUrlService);

  /** GET firmware/info: the server's answer, null for an empty one. No time limit of its own. */
  async getInfo(product: string, role: string): Promise<FirmwareInfo | null> {
    const url = `${await this.apiurl.getBaseUrl()}/firmware/info`;
    const info = await firstValueFrom(
      this.http.get<FirmwareInfo | null>(url, { params: toHttpParams({ product, role }) }),
    );
    return info ?? null;
  }

  /** GET firmware/file as bytes; `onProgress` gets the whole per cent received so far. */
  download(product: string, role: string, onProgress: (percent: number) => void): FirmwareDownload {
    let settle!: { resolve(image: FirmwareImage): void; reject(err: unknown): void };
    const image = new Promise<FirmwareImage>((resolve, reject) => (settle = { resolve, reject }));
    const params = toHttpParams({ product, role });
    const subscription = from(this.apiurl.getBaseUrl())
      .pipe(
        switchMap((base) =>
          this.http.get(`${base}/firmware/file`, {
            params,
            responseType: 'arraybuffer',
            observe: 'events',
            reportProgress: true,
          }),
        ),
      )
      .subscribe({
        next: (event) => {
          if (event.type === HttpEventType.DownloadProgress) {
            onProgress(downloadPercent(event.loaded, event.total));
          } else if (event.type === HttpEventType.Response) {
            settle.resolve({
              bytes: new Uint8Array(event.body ?? new ArrayBuffer(0)),
              contentType: event.headers.get('content-type'),
            });
          }
        },
        error: (err: unknown) => settle.reject(err),
      });
    return { image, cancel: () => subscription.unsubscribe() };
  }
}

/** The log lines of a failed download: the server's status and body, or the phone's error. */
export function describeDownloadFailure(err: unknown): string {
  if (err instanceof HttpErrorResponse && err.status !== 0) {
    return `Backend returned code ${err.status}, body was: ${bodyText(err.error)}`;
  }
  const message = err instanceof HttpErrorResponse ? err.message : String(err);
  return `An error occurred: ${message}`;
}

function bodyText(body: unknown): string {
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') {
    return new TextDecoder().decode((body as ArrayBuffer).slice(0, 500));
  }
  if (typeof body === 'string') return body.slice(0, 500);
  return JSON.stringify(body) ?? '';
}
