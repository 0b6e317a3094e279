/*
 * Mounts the root component with a start-up service whose `run` stays pending until the test
 * resolves it, so the state before and after start-up can both be observed. `create` resets the
 * shared counter and, by constructing the component, fills `finish` with the resolver of that run;
 * a test must therefore call it before `finish`.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { provideTestTranslations } from '../../../testing/translate';
import { SideMenuActions } from '../side-menu/side-menu.actions';
import { SideMenuComponent } from '../side-menu/side-menu.component';
import { RootComponent } from './root.component';
import { StartUpResult, StartUpService } from './start-up.service';

describe('RootComponent', () => {
  let finish: (result: StartUpResult) => void;
  let runs: number;

  async function create() {
    runs = 0;
    await TestBed.configureTestingModule({
      imports: [RootComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTestTranslations(),
        { provide: SideMenuActions, useValue: {} },
        {
          provide: StartUpService,
          useValue: {
            run: () => {
              runs += 1;
              // The promise executor runs at once, so `finish` is set as soon as the component's
              // constructor has called `run`.
              return new Promise<StartUpResult>((resolve) => (finish = resolve));
            },
          },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    return fixture;
  }

  it('holds the screen area and a side menu from the start edge, both without swipes', async () => {
    const fixture = await create();
    const root = fixture.nativeElement as HTMLElement;
    const outlet = root.querySelector('ion-router-outlet')!;
    const menu = root.querySelector('ion-menu')!;
    expect(outlet.id).toBe('main-content');
    expect(menu.getAttribute('side')).toBe('start');
    // The menu finds the content it belongs to by this id, so it must match the outlet's id
    // checked above.
    expect(menu.getAttribute('contentid')).toBe('main-content');
    // The template binds `swipeGesture` as a property, so it is read from the element object and
    // not from an attribute.
    expect((menu as unknown as { swipeGesture: boolean }).swipeGesture).toBe(false);
    expect((outlet as unknown as { swipeGesture: boolean }).swipeGesture).toBe(false);
  });

  it('runs start-up once and keeps what it noted, for the menu too', async () => {
    const fixture = await create();
    const root = fixture.componentInstance;
    expect(runs).toBe(1);
    // The run has been started but not resolved, so the settings signal must still hold its
    // initial null.
    expect(root.settings()).toBeNull();

    const settings = { lang: 'es', unit: 'iu', sound: 1, speech: 1, pro: 0 } as const;
    finish({ isLogged: true, settings, apiUrl: '/api' });
    await fixture.whenStable();

    expect(root.isLogged()).toBe(true);
    expect(root.settings()).toEqual(settings);
    expect(root.apiUrl()).toBe('/api');
    // Makes sure the root's new signal values have passed through the template into the menu's
    // inputs before they are read.
    fixture.detectChanges();
    const menu = fixture.debugElement.query(By.directive(SideMenuComponent))
      .componentInstance as SideMenuComponent;
    expect([menu.isLogged(), menu.settings(), menu.apiUrl()]).toEqual([true, settings, '/api']);
  });
});
