import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { resultWords } from './recipe-list';

/**
 * The line over a list's results: the number and noun in bold, the verb, and the searched text
 * in bold when there is one. The text is bound as text, whatever it holds.
 */
@Component({
  selector: 'result-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <strong>{{ count() }} {{ words().noun | translate }}</strong>
    {{ words().verb | translate }}
    @if (text()) {
      {{ 'recipes.with' | translate }} <strong class="searched">{{ text() }}</strong>
    }
  `,
})
export class ResultLineComponent {
  readonly count = input.required<number>();
  readonly type = input<string | undefined>(undefined);
  readonly text = input('');

  protected readonly words = computed(() => resultWords(this.count(), this.type()));
}
