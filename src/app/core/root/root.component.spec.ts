import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { RootComponent } from './root.component';

describe('RootComponent', () => {
  it('hosts the router outlet', async () => {
    await TestBed.configureTestingModule({
      imports: [RootComponent],
      providers: [provideIonicAngular(), provideRouter([])],
    }).compileComponents();
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet'),
    ).not.toBeNull();
  });
});
