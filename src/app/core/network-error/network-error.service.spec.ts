import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { FakeNetwork } from '../../../testing/fake-network';
import { NETWORK } from '../../platform/network';
import { NetworkErrorService } from './network-error.service';

describe('NetworkErrorService watch', () => {
  let network: FakeNetwork;
  let service: NetworkErrorService;
  let url: string;
  let opened: number;

  beforeEach(() => {
    network = new FakeNetwork();
    url = '/home';
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK, useValue: network },
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
          },
        },
      ],
    });
    service = TestBed.inject(NetworkErrorService);
    opened = 0;
    vi.spyOn(service, 'openErrorModal').mockImplementation(async () => void (opened += 1));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('logs every change and opens the dialog when the network goes away', () => {
    service.startWatch();
    network.change({ connected: true, connectionType: 'wifi' });
    network.change({ connected: false, connectionType: 'none' });
    expect(console.log).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('Network status changed', {
      connected: false,
      connectionType: 'none',
    });
    expect(opened).toBe(1);
  });

  it('opens nothing while guided cooking is on screen', () => {
    url = '/mode-recipe/5f1c;recipePortion=2';
    service.startWatch();
    network.change({ connected: false, connectionType: 'none' });
    expect(opened).toBe(0);
  });

  it('listens once however often it is started', () => {
    service.startWatch();
    service.startWatch();
    expect(network.listenerCount).toBe(1);
  });
});
