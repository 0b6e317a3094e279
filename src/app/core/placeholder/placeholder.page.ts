import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** What a route tells the placeholder screen. */
export interface PlaceholderData {
  /** Catalogue key of the screen's title. */
  titleKey: string;
  /** The matrix parameters the screen reads, in the order it lists them. */
  args?: readonly string[];
  /** The home screen's header holds the menu button instead of a back button. */
  menu?: boolean;
}

/**
 * Stands in for a screen that is not built yet: its title, the way back (or, on the home
 * screen, the menu button), and the arguments the route handed it.
 */
@Component({
  selector: 'page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (data.menu) {
            <ion-menu-button
              menu="main-menu"
              [attr.aria-label]="'placeholder.menu' | translate"
            ></ion-menu-button>
          } @else {
            <ion-back-button
              defaultHref="/home"
              [text]="'placeholder.back' | translate"
            ></ion-back-button>
          }
        </ion-buttons>
        <ion-title>{{ data.titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (args().length > 0) {
        <ion-list class="route-args">
          @for (arg of args(); track arg.name) {
            <ion-item>
              <ion-label>{{ arg.name }}</ion-label>
              <ion-note slot="end">{{ arg.value }}</ion-note>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = this.route.snapshot.data as PlaceholderData;

  private readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** The path's own arguments, then the matrix parameters the screen reads, where present. */
  protected readonly args = computed(() => {
    const params = this.params();
    const pathNames = (this.route.snapshot.routeConfig?.path ?? '')
      .split('/')
      .filter((part) => part.startsWith(':'))
      .map((part) => part.slice(1));
    return [...pathNames, ...(this.data.args ?? [])]
      .filter((name) => params.has(name))
      .map((name) => ({ name, value: params.get(name) ?? '' }));
  });
}
