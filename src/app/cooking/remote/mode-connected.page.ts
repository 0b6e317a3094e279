import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward, close, remove } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { SettingService } from '../../core/settings/setting.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { ModeConnectedState } from './mode-connected.state';
import { DurationFormatPipe } from '../../core/shared/duration-format.pipe';
import { metricFormat } from './metric-format';
import { MetricFormatPipe } from './metric-format.pipe';
import { ConnectedScreen, HISTORY_GAP, PresetCard, presetLayout } from './remote-control-view';
import { RemoteSession } from './remote-session';

export const MODE_CONNECTED_TIMING = {
  /** From each entry to the rebuilt presets and the carousel. */
  carouselDelayMs: 100,
} as const;

/** The carousel: two cards a view, the active one centred, 10 px apart, no pager, no zoom. */
export const slideOptions = {
  initialSlide: 0,
  slidesPerView: 2,
  centeredSlides: true,
  spaceBetween: 10,
  zoom: false,
  pagination: false,
} as const;

const BACK_BUTTON_NAME = 'remote-control';

/**
 * The remote-control screen ("mode-connected"): the user drives the paired cooktop by hand
 * (presets, set temperature, start and pause, a countdown with its switch-off, and a scale
 * with a tare of the app's own) in four views. The cooktop's readings land in the state's
 * signals; no control waits for the cooktop. Leaving hands the cooktop back.
 */
@Component({
  selector: 'page-mode-connected',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModeConnectedState, ScreenDialogs, RemoteSession],
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonToggle,
    NgTemplateOutlet,
    TranslatePipe,
    MetricFormatPipe,
    DurationFormatPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './mode-connected.page.html',
  styleUrl: './mode-connected.page.scss',
})
export class ModeConnectedPage implements OnInit, OnDestroy {
  private readonly state = inject(ModeConnectedState);
  private readonly session = inject(RemoteSession);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly settingService = inject(SettingService);
  private readonly backbutton = inject(BackButtonService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  protected readonly Screen = ConnectedScreen;
  protected readonly model = this.state.model;
  protected readonly v = this.state.view;
  protected readonly activeScreen = this.state.activeScreen;
  protected readonly unit = this.state.unit;
  /** The weighing history on one line, newest first. */
  protected readonly historyLine = computed(() =>
    this.v()
      .history.map((entry) => metricFormat(entry, 'weight', this.unit()))
      .join(HISTORY_GAP),
  );
  /** The available width, read once when the screen is created. */
  protected readonly resolution = readWidth();
  protected readonly layout = presetLayout(this.resolution);
  protected readonly carouselShown = computed(
    () => this.layout === 'carousel' && this.state.carouselShown(),
  );

  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private carouselTimer: ReturnType<typeof setTimeout> | null = null;
  private entered = false;

  constructor() {
    addIcons({ add, chevronBack, chevronForward, close, remove });
    this.model.setLanguageTexts();
    // The carousel is set up once it is in the page. It is made anew each time the main view
    // comes back, and then opens on the selected card (Manual, after each entry).
    effect(() => {
      const element = this.carousel()?.nativeElement;
      if (!element) return;
      const selected = untracked(() => this.v().presets.findIndex((card) => card.selected));
      void initCarousel(
        element,
        Math.max(selected, 0),
        (slideTo) => (this.model.slideTo = slideTo),
      );
    });
  }

  ngOnInit(): void {
    void this.create();
  }

  /** Settings, then the link: the watcher, the first connection and the initial step. */
  private async create(): Promise<void> {
    const settings = await this.settingService.getSettings().catch(() => null);
    this.state.settings.set(settings);
    if (this.session.hasLeft) return;
    await this.session.start();
  }

  ionViewWillEnter(): void {
    this.entered = true;
    if (!this.session.hasLeft) this.dialogs.resume();
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backbutton.register(BACK_BUTTON_NAME, () => this.session.backButton());
    this.carouselTimer = setTimeout(() => {
      this.carouselTimer = null;
      this.model.setLanguageTexts();
      this.state.carouselShown.set(true);
    }, MODE_CONNECTED_TIMING.carouselDelayMs);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    if (this.carouselTimer !== null) clearTimeout(this.carouselTimer);
    this.carouselTimer = null;
    this.model.slideTo = null;
    if (this.entered) {
      this.entered = false;
      if (this.routerOutlet) this.routerOutlet.swipeGesture = true;
      this.backbutton.unregisterByName(BACK_BUTTON_NAME);
    }
    this.session.release();
  }

  // --- Views ------------------------------------------------------------------------------

  goToTemperatureScreen(): void {
    this.activeScreen.set(ConnectedScreen.TEMPERATURE);
  }
  goToTimerScreen(): void {
    this.activeScreen.set(ConnectedScreen.TIMER);
  }
  goToWeightScreen(): void {
    this.activeScreen.set(ConnectedScreen.WEIGHT);
  }
  backToMainScreen(): void {
    this.activeScreen.set(ConnectedScreen.MAIN);
  }

  // --- Controls ---------------------------------------------------------------------------

  askExit(): void {
    this.session.askExit();
  }

  openTimerPicker(): void {
    this.session.openTimerPicker();
  }

  protected tapPreset(card: PresetCard, index?: number): void {
    this.model.setPresset(card.preset, index);
  }

  /** Only the user's change of the switch counts (not one the view makes). */
  protected toggleChanged(checked: boolean): void {
    if (checked !== this.model.appControl.turnOffAfterTimer) this.model.changeTimerSettings();
  }
}

function readWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Sets the carousel up once, on `firstSlide`, and hands over a way to move it. */
async function initCarousel(
  element: SwiperContainer,
  firstSlide: number,
  handOver: (slideTo: (index: number) => void) => void,
): Promise<void> {
  const { register } = await import('swiper/element');
  register();
  Object.assign(element, { ...slideOptions, initialSlide: firstSlide });
  element.initialize();
  handOver((index) => element.swiper?.slideTo(index));
}
