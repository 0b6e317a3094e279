import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { NavigationService } from '../../core/navigation/navigation.service';
import { RoundBackButtonComponent } from '../../core/shared/round-back-button.component';
import { SettingService } from '../../core/settings/setting.service';
import { BROWSER } from '../../platform/browser';
import { HelpScreen } from '../shared/help-screen';
import { HelpTour } from './help-tour';
import {
  customerServiceAddress,
  helpLanguage,
  manualAddress,
  tutorialRecipeId,
} from './help-links';

/** The help topics the centre lists, in their order, with the text of each button. */
const TOPICS = [
  { mode: 'mode-manual', label: 'help.manual', icon: false },
  { mode: 'remote-control', label: 'help.remote', icon: true },
  { mode: 'mode-recipe', label: 'help.recipe', icon: false },
  { mode: 'app-help', label: 'help.appHelp', icon: false },
  { mode: 'error-code', label: 'help.errorCode', icon: false },
] as const;

/**
 * The help centre ("help"): the tutorial recipe of the language, the help topics and the
 * frequent questions, the first-run tour again, the app tips, the manual and the customer
 * service. The same for guests and signed-in users; every action hands over to another screen,
 * to the tour or to the browser.
 */
@Component({
  selector: 'page-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelpScreen],
  imports: [IonContent, IonIcon, RoundBackButtonComponent, TranslatePipe],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage implements OnInit, OnDestroy {
  private readonly screen = inject(HelpScreen);
  private readonly settingService = inject(SettingService);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(BROWSER);
  private readonly tour = inject(HelpTour);

  protected readonly topics = TOPICS;
  /** The language this page goes by: empty until the settings are read, then "pt" by default. */
  protected readonly lang = signal('');

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    void this.readLanguage();
    this.screen.takeBackButton('help');
  }

  ionViewDidEnter(): void {
    this.screen.takeBackButton('help');
  }

  ionViewWillLeave(): void {
    this.screen.releaseBackButton('help');
  }

  ngOnDestroy(): void {
    this.screen.releaseBackButton('help');
  }

  protected goBack(): void {
    this.screen.goBack();
  }

  goToRecipeTutorial(): Promise<boolean> {
    return this.navigation.open(['recipe', tutorialRecipeId(this.lang())]);
  }

  goToHelp(mode: string): Promise<boolean> {
    return this.navigation.open(['help-pages'], { mode });
  }

  openTips(): Promise<boolean> {
    return this.navigation.open(['recipes'], {
      mode: 'search',
      type: 'tip',
      text: '',
      isAppTip: true,
    });
  }

  openOnboard(): Promise<void> {
    return this.tour.open();
  }

  async getManual(): Promise<void> {
    await this.openURL(manualAddress(await this.storedLanguage()));
  }

  async goCentral(): Promise<void> {
    await this.openURL(customerServiceAddress(await this.storedLanguage()));
  }

  /** Hands one of the configured addresses to the browser; its failures leave the page as is. */
  async openURL(url: string): Promise<void> {
    try {
      await this.browser.open(url);
    } catch (err) {
      console.error('The browser could not open the address', err);
    }
  }

  private async readLanguage(): Promise<void> {
    this.lang.set(helpLanguage(await this.storedLanguage()));
  }

  private async storedLanguage(): Promise<string | undefined> {
    const settings = await this.settingService.getSettings().catch(() => null);
    return settings?.lang;
  }
}
