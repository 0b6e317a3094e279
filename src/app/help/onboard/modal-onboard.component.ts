import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, chevronBack } from 'ionicons/icons';
import type { Swiper } from 'swiper';

import { CarouselDirective } from '../../core/shared/carousel.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { UserService } from '../../core/user/user.service';
import { CONNECTION_SECTIONS, TOUR_FLOWS, TourFlow } from './tour-slides';

const BACK_HANDLER = 'modal-onboard';

/**
 * The first-run tour, full screen: five slides that present the cooktop and its recipes (flow
 * "1", for visitors) or the app (flow "2", for signed-in users), then a sixth with the ways on.
 * A signed-in user can turn the signed-in tour off on every slide of flow "2". It closes without
 * a result; the opener decides what follows. It answers the hardware back button only when its
 * opener asks (`closeOnBack`).
 */
@Component({
  selector: 'app-modal-onboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonContent, IonButton, IonIcon, TranslatePipe, CarouselDirective],
  templateUrl: './modal-onboard.component.html',
  styleUrl: './modal-onboard.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ModalOnboardComponent implements AfterViewInit, OnDestroy {
  /** "1": the visitor flow; "2": the signed-in flow. Set by the modal, so a plain input. */
  @Input() onboard = '1';
  /** The hardware back button closes the tour (the help centre asks for it). */
  @Input() closeOnBack = false;

  private readonly modal = inject(IonModalToken);
  private readonly navigation = inject(NavigationService);
  private readonly userService = inject(UserService);
  private readonly timeouts = inject(TimeoutService);
  private readonly backButton = inject(BackButtonService);

  readonly logged = signal(false);
  readonly didInit = signal(false);
  readonly cooktopModal = signal(false);
  readonly index = signal(0);
  /** The carousel, once it is ready. */
  slidesOnboard: Swiper | null = null;
  protected readonly sections = CONNECTION_SECTIONS;
  private saving = false;

  constructor() {
    addIcons({ arrowBack, arrowForward, chevronBack });
  }

  /** The sign-in check starts once the tour's view has been built. */
  ngAfterViewInit(): void {
    void this.start();
  }

  protected get flow(): TourFlow {
    return TOUR_FLOWS[this.onboard === '2' ? '2' : '1'];
  }

  private async start(): Promise<void> {
    if (this.closeOnBack) this.backButton.register(BACK_HANDLER, () => this.closeFinishModal());
    this.logged.set(await this.userService.isLoggedIn().catch(() => false));
    this.didInit.set(true);
  }

  ngOnDestroy(): void {
    if (this.closeOnBack) this.backButton.unregisterByName(BACK_HANDLER);
  }

  carouselReady(swiper: Swiper): void {
    this.slidesOnboard = swiper;
    swiper.on('slideChange', () => this.index.set(swiper.activeIndex));
  }

  slideToNext(): void {
    const swiper = this.slidesOnboard;
    if (!swiper) return;
    swiper.slideTo(Math.min(swiper.activeIndex + 1, swiper.slides.length - 1));
  }

  slideToPrev(): void {
    const swiper = this.slidesOnboard;
    if (!swiper) return;
    swiper.slideTo(Math.max(swiper.activeIndex - 1, 0));
  }

  goTo(path: 'register' | 'home'): void {
    void this.navigation.open([path]);
    void this.closeFinishModal();
  }

  goToDemo(): void {
    void this.navigation.open(['recipes'], { mode: 'demo' });
    void this.closeFinishModal();
  }

  showConnection(show: boolean): void {
    this.cooktopModal.set(show);
  }

  /** Tells the server the user has seen the tour; closes only once it has answered in time. */
  async notSeeAnymore(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.timeouts.timeoutPromise(
        this.userService.updateUserData({ onboard: true }),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
    } catch (err) {
      console.warn('The tour could not be turned off', err);
      return;
    } finally {
      this.saving = false;
    }
    await this.closeFinishModal();
  }

  closeFinishModal(): Promise<boolean> {
    return this.modal.dismiss().catch(() => false);
  }
}
