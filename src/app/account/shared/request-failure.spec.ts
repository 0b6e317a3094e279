/*
 * Checks how a failed account request is sorted into "refused" or "network", and that its
 * description for the log leaves out the request's secrets.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { PromiseTimeoutError } from '../../core/shared/timeout.service';
import { describeFailure, failureKind } from './request-failure';

/**
 * Carries a made-up token in the headers and a password in the body, so the log test has something
 * that must not come through.
 */
const http = (status: number) =>
  new HttpErrorResponse({
    status,
    url: 'https://api.test/auth/signin',
    headers: new HttpHeaders({ authorization: 'Bearer secret-token' }),
    error: { password: 'typed-secret' },
  });

describe('failureKind', () => {
  // 400 and 499 are the ends of the refused range; 500 and status 0 fall outside it, and a failure
  // with no numeric status counts as network.
  it.each<[string, unknown, string]>([
    ['a 400', http(400), 'refused'],
    ['a 401', http(401), 'refused'],
    ['a 403', http(403), 'refused'],
    ['a 409', http(409), 'refused'],
    ['a 499', http(499), 'refused'],
    ['no network (status 0)', http(0), 'network'],
    ['a 500', http(500), 'network'],
    ['a 503', http(503), 'network'],
    ['a time-out', new PromiseTimeoutError(), 'network'],
    ['another failure', new Error('x'), 'network'],
    ['nothing at all', undefined, 'network'],
  ])('%s is %s', (_, err, kind) => {
    expect(failureKind(err)).toBe(kind);
  });
});

describe('describeFailure', () => {
  it('keeps the kind and status only', () => {
    const described = describeFailure(http(500));
    expect(described).toEqual({ name: 'HttpErrorResponse', status: 500 });
    expect(JSON.stringify(described)).not.toMatch(/secret/);
  });

  it('names a failure that is no error object by its type', () => {
    // `typeof` gives 'string' here, so the thrown text itself is not kept.
    expect(describeFailure('boom')).toEqual({ name: 'string', status: null });
  });
});
