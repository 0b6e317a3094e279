import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, search } from 'ionicons/icons';

import { FaqGroup } from '../../core/catalogue/catalogue';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { TagService } from '../../core/catalogue/tag.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RoundBackButtonComponent } from '../../core/shared/round-back-button.component';
import { screenWait } from '../../core/shared/screen-wait';
import { TimeoutService } from '../../core/shared/timeout.service';
import { HelpScreen } from '../shared/help-screen';
import { EMPTY_ANSWER, FaqAnswerView, faqAnswerView } from './faq-answer';
import { selectGroup } from './faq-selection';
import { HELP_TOPICS, HelpBlock, isStaticTopic } from './help-topics';

/** How long the frequent-questions list is waited for before the page stops waiting. */
export const FAQ_LIST_TIMEOUT_MS = 30_000;

/**
 * A help topic ("help-pages"): one of the static topics, chosen by `mode`, built from the text
 * catalogue; or the frequent questions ("faq") with a search handed to the recipe list; or one
 * answer ("question", with `id`). Any other `mode` shows the back button alone.
 */
@Component({
  selector: 'help-pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelpScreen],
  imports: [IonContent, IonIcon, RoundBackButtonComponent, TranslatePipe],
  templateUrl: './help-pages.page.html',
  styleUrl: './help-pages.page.scss',
})
export class HelpPages implements OnInit, OnDestroy {
  private readonly screen = inject(HelpScreen);
  private readonly route = inject(ActivatedRoute);
  private readonly recipeService = inject(RecipeService);
  private readonly tagService = inject(TagService);
  private readonly timeout = inject(TimeoutService);
  private readonly navigation = inject(NavigationService);

  /** The topic, read once from the route. */
  readonly mode: string = String(this.route.snapshot.params['mode'] ?? '');
  /** The blocks of a static topic; empty for every other mode. */
  protected readonly blocks: readonly HelpBlock[] = isStaticTopic(this.mode)
    ? HELP_TOPICS[this.mode]
    : [];

  /** The frequent questions' groups, once they have arrived. */
  readonly faq = signal<FaqGroup[] | null>(null);
  /** The open group's title (at most one). */
  readonly selected = signal<ReadonlySet<string>>(new Set());
  readonly searchText = signal('');

  readonly recipeID: string = String(this.route.snapshot.params['id'] ?? '');
  readonly recipe = signal<FaqAnswerView>(EMPTY_ANSWER);

  constructor() {
    addIcons({ chevronDown, chevronUp, search });
  }

  ngOnInit(): void {
    if (this.mode === 'faq') void this.loadFaq();
    if (this.mode === 'question') void this.loadAnswer();
  }

  ionViewDidEnter(): void {
    this.screen.takeBackButton('help-pages');
  }

  ionViewWillLeave(): void {
    this.screen.releaseBackButton('help-pages');
  }

  ngOnDestroy(): void {
    this.screen.releaseBackButton('help-pages');
  }

  protected goBack(): void {
    this.screen.goBack();
  }

  select(title: string): void {
    this.selected.set(selectGroup(this.selected(), title));
  }

  setHas(title: string): boolean {
    return this.selected().has(title);
  }

  goToFaq(mode: string, id: string): Promise<boolean> {
    return this.navigation.open(['help-pages'], { mode, id });
  }

  /** Hands the search to the recipe list, whatever the field holds. */
  openResults(event?: Event): Promise<boolean> {
    (event?.target as HTMLElement | null)?.blur?.();
    const text = this.searchText();
    this.tagService.searchText = text;
    return this.navigation.open(['recipes'], { mode: 'search', text, type: 'faq' });
  }

  protected onSearchInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  /**
   * The groups, waited for at most 30 s; the request is not cancelled then, so a late answer
   * still fills the list. A failure leaves the heading and the search field alone.
   */
  private async loadFaq(): Promise<void> {
    this.selected.set(new Set());
    this.searchText.set('');
    const request = this.recipeService.getFaqPage();
    void request.then(
      (groups) => this.faq.set(Array.isArray(groups) ? groups : []),
      () => undefined,
    );
    try {
      await this.timeout.timeoutPromise(request, screenWait(FAQ_LIST_TIMEOUT_MS));
    } catch (err) {
      console.warn('The frequent questions did not arrive in time or failed', err);
    }
  }

  private async loadAnswer(): Promise<void> {
    try {
      this.recipe.set(
        faqAnswerView(await this.recipeService.getRecipeByID(this.recipeID, 'details')),
      );
    } catch (err) {
      console.warn('The answer could not be loaded', err);
    }
  }
}
