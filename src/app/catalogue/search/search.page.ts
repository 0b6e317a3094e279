import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, closeCircle, search } from 'ionicons/icons';
import { Subject, Subscription } from 'rxjs';

import { RecipeCount, Tag, TagGroup } from '../../core/catalogue/catalogue';
import { RecipeQuery } from '../../core/catalogue/recipe-query';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { TagService } from '../../core/catalogue/tag.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { BusyChange, BusyDots } from './busy-dots';
import { CountValue, countOpens, liveCount } from './live-count';
import {
  AVOID_LIST,
  Badges,
  CARD_SECTIONS,
  CardKind,
  FilterCard,
  INGREDIENTS_GROUP,
  IngredientLine,
  badgeOf,
  checkCard,
  chipLook,
  ingredientLines,
  noBadges,
  restoreMarks,
  resultsArgs,
  selectionOf,
  showsChip,
  toggleMark,
} from './search-selection';

/** The text field reports its value this long after the last change. */
export const TEXT_DEBOUNCE_MS = 300;
/** How long an entry waits for the tag groups. */
export const GROUPS_LIMIT_MS = DEFAULT_TIMEOUT_MS;
/** From setting up the count to its first emission. */
const FIRST_COUNT_DELAY_MS = 1;

const PLACEHOLDER_ROWS = [
  'search.category',
  'search.cuisine',
  'search.events',
  'search.ingredients',
  'search.notIngredients',
];

/**
 * The filter screen: tag groups as folding lists of chips (ingredients also to avoid), and
 * cards for time, difficulty, calories, servings and pans. The selection is `TagService`'s
 * own lists, changed in place, so it is found again on the next visit; every change is
 * counted live, and the footer opens the recipe list with it.
 */
@Component({
  selector: 'page-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonChip,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly recipeService = inject(RecipeService);
  protected readonly tagService = inject(TagService);
  private readonly timeout = inject(TimeoutService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  protected readonly sections = CARD_SECTIONS;
  protected readonly avoidList = AVOID_LIST;
  protected readonly ingredientsGroup = INGREDIENTS_GROUP;

  protected readonly tagsList = signal<TagGroup[]>([]);
  protected readonly tagsLoaded = signal(false);
  protected readonly selected = signal('');
  protected readonly badges = signal<Badges>(noBadges());
  protected readonly searchText = signal('');
  protected readonly loading = signal(true);
  /** The last count received; "" after an empty selection or a failed count. */
  protected readonly counter = signal<CountValue | undefined>(undefined);
  /** What the newest count stream yielded last; undefined before its first value. */
  private readonly current = signal<CountValue | undefined>(undefined);
  protected readonly canOpen = computed(() => countOpens(this.current()));
  /** Bumped on every change of marks and cards, which live outside signals. */
  private readonly revision = signal(0);

  /** Selections as they change; nothing is kept for a late listener. */
  readonly search = new Subject<RecipeQuery>();
  private counting: Subscription | null = null;
  private readonly dots = new BusyDots((on) => this.loading.set(on));
  private entrySeq = 0;
  private textTimer: ReturnType<typeof setTimeout> | null = null;
  private firstCount: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ chevronForward, chevronDown, closeCircle, search });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ngOnDestroy(): void {
    this.entrySeq++;
    this.counting?.unsubscribe();
    this.dots.dispose();
    if (this.textTimer !== null) clearTimeout(this.textTimer);
    if (this.firstCount !== null) clearTimeout(this.firstCount);
  }

  /**
   * One entry: the route's text, the groups fetched again with the kept marks and badges
   * laid on them (also when they come after the time limit), then a new count stream whose
   * first count follows 1 ms later.
   */
  private async enter(): Promise<void> {
    const seq = ++this.entrySeq;
    this.badges.set(noBadges());
    this.dots.on();
    this.tagsLoaded.set(false);
    this.selected.set('');
    const text = this.route.snapshot.paramMap.get('text') ?? '';
    this.searchText.set(text);
    this.tagService.searchText = text;

    const groups = this.recipeService.getTagGroupListSearch().then((answer) => {
      if (seq !== this.entrySeq) return;
      const list = Array.isArray(answer) ? answer : [];
      this.badges.set(restoreMarks(list, this.tagService));
      this.tagsList.set(list);
      this.tagsLoaded.set(true);
      this.bump();
    });
    try {
      await this.timeout.timeoutPromise(groups, screenWait(GROUPS_LIMIT_MS));
    } catch (err) {
      console.warn('The tag groups did not come', err);
      return;
    }
    if (seq !== this.entrySeq) return;
    this.setUpCount();
  }

  private setUpCount(): void {
    this.counting?.unsubscribe();
    this.current.set(undefined);
    this.counting = liveCount(this.search, (selection) => this.count(selection)).subscribe(
      (value) => {
        this.counter.set(value);
        this.current.set(value);
      },
    );
    if (this.firstCount !== null) clearTimeout(this.firstCount);
    this.firstCount = setTimeout(() => {
      this.firstCount = null;
      this.emit();
      this.dots.off();
    }, FIRST_COUNT_DELAY_MS);
  }

  private async count(selection: RecipeQuery): Promise<number> {
    const answer = await this.recipeService.getRecipes<RecipeCount>({
      ...selection,
      mode: 'count',
    });
    return Number(answer?.count) || 0;
  }

  private emit(): void {
    this.search.next(selectionOf(this.tagService, this.searchText()));
  }

  private change(kind: BusyChange, apply: () => void): void {
    this.dots.before();
    apply();
    this.bump();
    this.emit();
    this.dots.emitted(kind);
  }

  private bump(): void {
    this.revision.update((n) => n + 1);
  }

  // --- Selection --------------------------------------------------------------------------

  /** With a tag, toggles its inclusion; with none, takes the text as the free text. */
  addFilter(tag: Tag | null, text: string, groupSlug: string): void {
    this.change('filter', () => {
      if (tag) {
        const step = toggleMark(this.tagService, tag, 'include');
        this.moveBadge(badgeOf(groupSlug), step);
      } else {
        this.searchText.set(text);
        this.tagService.searchText = text;
      }
    });
  }

  addNotFilter(tag: Tag): void {
    this.change('avoid', () => {
      this.moveBadge('ingNotCont', toggleMark(this.tagService, tag, 'exclude'));
    });
  }

  checkCards(kind: CardKind, value: number | string, id: number): void {
    this.change('cards', () => checkCard(this.tagService, kind, value, id));
  }

  clearFilter(): void {
    this.badges.set(noBadges());
    this.tagService.resetTag();
    for (const group of this.tagsList()) {
      for (const tag of group.tags ?? []) {
        tag.isChecked = false;
        tag.isNotChecked = false;
      }
    }
    this.bump();
    this.emit();
  }

  select(slug: string): void {
    this.selected.set(this.selected() === slug ? '' : slug);
  }

  private moveBadge(name: keyof Badges | undefined, step: number): void {
    if (!name) return;
    this.badges.update((b) => ({ ...b, [name]: Math.max(0, b[name] + step) }));
  }

  // --- Text field and results -------------------------------------------------------------

  protected onTextInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.searchText.set(text);
    this.reportTextLater(text);
  }

  protected clearText(): void {
    this.searchText.set('');
    this.reportTextLater('');
  }

  private reportTextLater(text: string): void {
    if (this.textTimer !== null) clearTimeout(this.textTimer);
    this.textTimer = setTimeout(() => {
      this.textTimer = null;
      this.addFilter(null, text, '');
    }, TEXT_DEBOUNCE_MS);
  }

  /**
   * Opens the recipe list with the selection. Without a count above 0 the free text alone is
   * counted first, for at most 30 s; when that fails the screen stays and the dots go off.
   */
  async openResults(event?: Event): Promise<void> {
    (event?.target as HTMLElement | undefined)?.blur?.();
    this.loading.set(true);
    let counter = this.counter();
    if (!countOpens(counter)) {
      try {
        const answer = await this.timeout.timeoutPromise(
          this.recipeService.getRecipes<RecipeCount>({
            mode: 'count',
            tags: [],
            text: this.searchText(),
          }),
          screenWait(GROUPS_LIMIT_MS),
        );
        counter = Number(answer?.count) || 0;
        this.counter.set(counter);
      } catch (err) {
        console.warn('The results could not be counted', err);
        this.loading.set(false);
        return;
      }
    }
    void this.navigation.open(
      ['recipes'],
      resultsArgs(this.tagService, this.searchText(), counter),
    );
    this.loading.set(false);
  }

  protected openFromFooter(): void {
    if (this.canOpen()) void this.openResults();
  }

  // --- Views ------------------------------------------------------------------------------

  protected badge(groupSlug: string): number {
    const name = badgeOf(groupSlug);
    return name ? this.badges()[name] : 0;
  }

  protected chips(group: TagGroup): Tag[] {
    this.revision();
    return (group.tags ?? []).filter(showsChip);
  }

  protected lines(group: TagGroup): IngredientLine[] {
    this.revision();
    return ingredientLines(group.tags ?? []);
  }

  protected look(tag: Tag, list: 'group' | 'avoid') {
    this.revision();
    return chipLook(tag, list);
  }

  protected chosen(card: FilterCard): boolean {
    this.revision();
    return this.tagService.check.includes(card.id);
  }

  protected cardLabel(card: FilterCard): string {
    return card.label
      .map((p) => (p.key ? (this.translate.instant(p.text) as string) : p.text))
      .join('');
  }

  protected icons(card: FilterCard): number[] {
    return Array.from({ length: card.icons }, (_, i) => i);
  }

  protected isDivider(line: IngredientLine): line is { divider: string } {
    return 'divider' in line;
  }

  protected lineTag(line: IngredientLine): Tag {
    return (line as { tag: Tag }).tag;
  }

  protected counterText(): string {
    const value = this.counter();
    return value === undefined ? '' : String(value);
  }
}
