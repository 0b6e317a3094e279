import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { RecipeService } from '../../core/catalogue/recipe.service';
import { LoadingNetwork } from '../../core/dialog/loading-network';
import { LogService } from '../../core/log/log.service';
import { screenWait } from '../../core/shared/screen-wait';
import {
  DEFAULT_TIMEOUT_MS,
  PromiseTimeoutError,
  TimeoutService,
} from '../../core/shared/timeout.service';
import { CookedRun } from '../../core/user/executed-recipes';
import { ExecutedService } from '../../core/user/executed.service';
import { markRated } from '../../core/user/executed-recipes';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { UserService } from '../../core/user/user.service';
import { PlainNotices } from '../shared/plain-notice';
import { describeFailure } from '../shared/request-failure';
import { canSendRating, COMMENT_MAX_LENGTH, tappedStar } from './rating';
import { RatingSends } from './rating-sends';

/** The value the dialog always closes with. */
export const EVALUATE_CLOSED = 'close';

interface RatedRecipe {
  _id?: string;
  imageSquare?: string;
  idBelvarossi?: string;
}

/**
 * The rating dialog: 0 to 5 stars and a comment for a cooked recipe. Sending posts a recipe
 * log with the rating, marks the recipe's cooked entries as rated and stores the record's
 * `recipes`, then thanks the user and closes. A log that fails or has no answer in 30 s is
 * logged and the rating still goes on; a store that fails or has no answer unlocks the dialog
 * with the stars and comment kept, and the next tap sends only what has not reached the
 * server. Closing the dialog does not stop a send under way.
 */
@Component({
  selector: 'app-modal-evaluate-recipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonSpinner, IonTextarea, TranslatePipe],
  templateUrl: './modal-evaluate-recipe.component.html',
  styleUrl: './modal-evaluate-recipe.component.scss',
})
export class ModalEvaluateRecipeComponent implements OnInit {
  private readonly recipeService = inject(RecipeService);
  private readonly logService = inject(LogService);
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly timeout = inject(TimeoutService);
  private readonly notices = inject(PlainNotices);
  private readonly translate = inject(TranslateService);
  private readonly executedService = inject(ExecutedService);
  private readonly loadings = inject(LoadingNetwork);
  private readonly sends = inject(RatingSends);
  private readonly modalElement = inject(IonModalToken, { optional: true });

  @Input() recipeID = '';
  @Input() mode = '';
  @Input() portion: number | string = 0;
  @Input() time = 0;
  @Input() step = 0;
  @Input() totalStep = 0;

  readonly rate = signal(0);
  readonly comment = signal('');
  readonly evaluated = signal(false);
  readonly loading = signal(false);
  /** The last send stopped before the rating was stored. */
  readonly failed = signal(false);
  /** The rating has been stored. */
  readonly sent = signal(false);
  readonly recipe = signal<RatedRecipe>({});

  protected readonly stars = [1, 2, 3, 4, 5];
  protected readonly commentMax = COMMENT_MAX_LENGTH;
  protected readonly sendable = computed(() =>
    canSendRating(this.rate(), this.comment(), this.evaluated()),
  );

  user!: User;
  /** The log with the rating reached the server (or test mode sent none). */
  private logDone = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.rate.set(0);
    this.comment.set('');
    this.evaluated.set(false);
    this.loading.set(false);
    this.user = this.loginService.getUser();
    void this.loadRecipe();
  }

  setRate(k: number): void {
    if (this.evaluated()) return;
    this.rate.set(tappedStar(this.rate(), k));
  }

  typed(value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.comment.set(text.slice(0, COMMENT_MAX_LENGTH));
  }

  closeEvaluateModal(value: string = EVALUATE_CLOSED): void {
    void this.modalElement?.dismiss(value);
  }

  /** Sends the rating; completes once the thanks have been closed, or the send stopped. */
  async sendEvaluate(): Promise<void> {
    if (!this.sendable()) return;
    const stored = this.send();
    this.sends.track(stored);
    const thanks = await stored;
    if (thanks) await thanks.show();
  }

  /** Records a finished cooking of `id` in the record held at opening, with this dialog's run. */
  addExecuted(id: string): Promise<boolean> {
    return this.executedService.addExecuted(this.user, id, this.run());
  }

  /** The busy overlay; its caller closes it. */
  loadingNetwork(): Promise<HTMLIonLoadingElement> {
    return this.loadings.loadingNetwork();
  }

  /** Everything up to the thanks, which it hands back prepared; none when the send stopped. */
  private async send(): Promise<{ show: () => Promise<void> } | null> {
    this.loading.set(true);
    this.evaluated.set(true);
    this.failed.set(false);
    if (!this.logDone) await this.sendLog();
    markRated(this.user, this.recipeID, this.rate());
    try {
      await this.timeout.timeoutPromise(
        this.userService.updateUser(this.user.email, this.user.recipes),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
    } catch (err) {
      console.error('The rating could not be stored', describeFailure(err));
      this.loading.set(false);
      this.evaluated.set(false);
      this.failed.set(true);
      return null;
    }
    this.loginService.setUser(this.user);
    this.loginService.setRedBall();
    this.sent.set(true);
    const thanks = await this.notices.prepare({
      header: this.translate.instant('modalFinishRecipe.thankYou') as string,
      message: this.translate.instant('modalFinishRecipe.message') as string,
      button: 'Ok',
    });
    this.closeEvaluateModal(EVALUATE_CLOSED);
    this.loading.set(false);
    return thanks;
  }

  private async sendLog(): Promise<void> {
    const r = this.run();
    try {
      await this.timeout.timeoutPromise(
        this.logService.setLog(
          this.recipe().idBelvarossi ?? '',
          this.rate(),
          this.comment(),
          Number(r.portion) || 0,
          r.time,
          true,
          r.step + 1,
          r.totalStep,
          true,
        ),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      this.logDone = true;
    } catch (err) {
      console.error('HTTP Error', describeFailure(err));
      // A log with no answer may still have reached the server: it is not sent twice.
      if (err instanceof PromiseTimeoutError) this.logDone = true;
    }
  }

  private run(): CookedRun {
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
    return {
      portion: String(this.portion ?? ''),
      time: num(this.time),
      step: num(this.step),
      totalStep: num(this.totalStep),
    };
  }

  private async loadRecipe(): Promise<void> {
    try {
      const recipe = await this.timeout.timeoutPromise(
        this.recipeService.getRecipeByID<RatedRecipe>(this.recipeID, 'details'),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      if (recipe && typeof recipe === 'object') this.recipe.set(recipe);
    } catch (err) {
      console.warn('The rated recipe could not be loaded', describeFailure(err));
    }
  }
}
