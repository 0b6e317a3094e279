/*
 * Renders the remote-control introduction with a fake modal, navigation and key-value store, then
 * checks its texts in three languages and what its two buttons do. The clicks go through the
 * rendered template, so the event bindings are covered as well as the methods.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';

import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { FakeNavigation } from '../../../testing/home-testing';
import { provideTestTranslations } from '../../../testing/translate';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { NavigationService } from '../navigation/navigation.service';
import { ModalConnectedComponent } from './modal-connected.component';

function setup(lang = 'en') {
  const modal = { dismiss: vi.fn(async () => true) };
  const navigation = new FakeNavigation();
  const store = new FakeKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: IonModalToken, useValue: modal },
      { provide: NavigationService, useValue: navigation },
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  // The language is chosen before the component is created, so the first render already has its
  // texts.
  TestBed.inject(TranslateService).use(lang);
  const fixture = TestBed.createComponent(ModalConnectedComponent);
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, modal, navigation, store };
}

describe('ModalConnectedComponent', () => {
  it.each([
    ['en', 'Remote Control', 'Connect'],
    ['pt', 'Controle Remoto', 'Conectar'],
    ['es', 'Control Remoto', 'Conectar'],
  ])(
    'in %s shows the picture, the title, the text and the Connect button',
    (lang, title, button) => {
      const { el } = setup(lang);
      expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/img/md-connected-bg.jpg');
      expect(el.querySelector('h1')?.textContent).toBe(title);
      expect(el.querySelector('p')?.textContent).toMatch(/Vimo/);
      expect(el.querySelector('.connect')?.textContent?.trim()).toBe(button);
    },
  );

  // Each row holds a label, the selector to click and the exact arguments expected by `open`: the
  // path, then the extras if there are any.
  it.each([
    ['Connect', '.connect', ['device-find-bt', { redirect: 'mode-connected' }]],
    ['the back arrow', '.back', ['home']],
  ])('%s opens its screen, then closes the dialog; it writes nothing', (_, selector, target) => {
    const { el, modal, navigation, store } = setup();
    el.querySelector<HTMLElement>(selector)!.click();
    // No waiting is needed, since the click handler makes both calls before it returns.
    expect(navigation.opened).toEqual([target]);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    // Mocks share one call counter, so the smaller number belongs to the earlier call, even across
    // two different mocks.
    expect(navigation.open.mock.invocationCallOrder[0]).toBeLessThan(
      modal.dismiss.mock.invocationCallOrder[0],
    );
    expect(store.writes).toEqual([]);
  });
});
