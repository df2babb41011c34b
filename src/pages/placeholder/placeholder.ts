import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PAGE_DATA_KEY, injectNavParams, pageSegment } from '../../platform/navigation';

/**
 * Stands in for a screen whose subsystem is not built yet: it shows the screen's title only.
 */
@Component({
  selector: 'page-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button text="" aria-label="Back"></ion-back-button
          ><ion-menu-button aria-label="Open menu"></ion-menu-button
        ></ion-buttons>
        <ion-title role="heading" aria-level="1">{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  private readonly _route = inject(ActivatedRoute, { optional: true });

  private readonly _params = injectNavParams<{ title: string }>();

  /** The title the opener gives, else one made of the page's name. */
  protected readonly title =
    this._params.title || titleOf(this._route?.snapshot.data[PAGE_DATA_KEY] as string | undefined);
}

function titleOf(page: string | undefined): string {
  if (!page) {
    return '';
  }
  return pageSegment(page)
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
