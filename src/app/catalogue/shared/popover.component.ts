import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * The search history under a search box: one line per text, newest first. A tap closes the
 * popover and searches for that text again.
 */
@Component({
  selector: 'popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none" class="search-history">
      @for (text of list; track $index) {
        <ion-item button [detail]="false" (click)="goToSearch(text)">
          <ion-label>{{ text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .search-history {
      padding: 4px 0;
    }
    ion-item {
      --min-height: 40px;
      font-size: 15px;
    }
  `,
})
export class PopoverComponent {
  /** The history to show, in its order. Set by the popover controller, so a plain input. */
  @Input() list: readonly string[] = [];

  private readonly popovers = inject(PopoverController);
  private readonly navigation = inject(NavigationService);

  goToSearch(text: string): void {
    void this.close();
    void this.navigation.open(['recipes'], { mode: 'search', text });
  }

  close(): Promise<boolean> {
    return this.popovers.dismiss().catch(() => false);
  }
}
