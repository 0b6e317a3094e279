import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline, closeOutline } from 'ionicons/icons';

import { RecipeService } from '../../core/catalogue/recipe.service';
import { LoadingNetwork } from '../../core/dialog/loading-network';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { ExecutedService } from '../../core/user/executed.service';
import { markNotRated } from '../../core/user/executed-recipes';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { UserService } from '../../core/user/user.service';
import { NETWORK } from '../../platform/network';
import { NotificationsService } from '../notifications/notifications.service';
import { PhotoService } from '../photo/photo.service';
import { RunRecord } from '../run-end/run-record';

/** The finish dialog's answers: prepare again, keep warm, finalize. */
export type FinishAnswer = 'again' | 'hot' | 'close';

/** The recipe's details as this dialog reads them. */
interface RecipeDetails {
  _id?: string;
  imageSquare?: string;
}

/** How many captions the dialog draws from. */
const CAPTIONS = 10;

/**
 * The end of a guided run: the dish's picture with a caption, a way to post a photo of it, and
 * the three ways on (prepare again, keep warm, finalize). Opening it schedules the rating
 * reminder, records the cooking in the user's record (once per run) and marks the recipe as
 * still to rate; a guest's run changes and sends nothing.
 */
@Component({
  selector: 'app-modal-finish-recipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './modal-finish-recipe.component.html',
  styleUrl: './modal-finish-recipe.component.scss',
})
export class ModalFinishRecipeComponent implements OnInit {
  @Input() recipeID = '';
  @Input() portion = '';
  /** Milliseconds since the run started. */
  @Input() time = 0;
  @Input() step = 0;
  @Input() totalStep = 0;
  /** Whether this run has been recorded as cooked already; absent: it has not. */
  @Input() runRecord: RunRecord | null = null;

  protected readonly recipe = signal<RecipeDetails>({});
  protected readonly randomText = signal('');
  protected readonly sharing = signal(false);
  user: User | null = null;
  /** The start's steps, for those who wait on them (tests). */
  started: Promise<void> = Promise.resolve();

  private readonly modalElement = inject(IonModalToken);
  private readonly notifications = inject(NotificationsService);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NETWORK);
  private readonly loginService = inject(LoginService);
  private readonly recipeService = inject(RecipeService);
  private readonly userService = inject(UserService);
  private readonly executed = inject(ExecutedService);
  private readonly timeout = inject(TimeoutService);
  private readonly loading = inject(LoadingNetwork);
  private readonly photo = inject(PhotoService);
  private closing = false;

  constructor() {
    addIcons({ closeOutline, cameraOutline });
  }

  ngOnInit(): void {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    await this.notifications.evaluateRecipe();
    const n = Math.floor(Math.random() * CAPTIONS) + 1;
    this.randomText.set(this.translate.instant(`modalFinishRecipe.randomText${n}`) as string);
    await this.network.getStatus().catch(() => null);
    const user = this.loginService.getUser();
    this.user = user;
    let recipe: RecipeDetails;
    try {
      recipe = await this.timeout.timeoutPromise(
        this.recipeService.getRecipeByID<RecipeDetails>(this.recipeID, 'details'),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
    } catch (err) {
      console.log('HTTP Error', err);
      return;
    }
    this.recipe.set(recipe ?? {});
    // A guest has no record to change or send.
    if (!user.email) return;
    if (this.runRecord?.claim() ?? true) {
      void this.executed.addExecuted(user, recipe?._id ?? this.recipeID, {
        portion: this.portion,
        time: this.time,
        step: this.step,
        totalStep: this.totalStep,
      });
    }
    markNotRated(user, this.recipeID);
    try {
      await this.timeout.timeoutPromise(
        this.userService.updateUser(user.email, user.recipes),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      this.loginService.setUser(user);
    } catch (err) {
      console.log('HTTP Error', err);
      return;
    }
    this.loginService.setRedBall();
  }

  /** Posts a photo of the dish; the busy overlay stays until a photo is taken or given up. */
  async share(): Promise<void> {
    if (this.sharing()) return;
    this.sharing.set(true);
    const overlay = await this.loading.loadingNetwork().catch(() => null);
    try {
      await this.photo.sharePhoto();
    } catch (err) {
      console.log('No dish photo', err);
    } finally {
      await overlay?.dismiss().catch(() => undefined);
      this.sharing.set(false);
    }
  }

  closeFinishModal(answer: FinishAnswer): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalElement.dismiss(answer);
  }
}
