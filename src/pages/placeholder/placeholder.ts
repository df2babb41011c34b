import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { PAGE_DATA_KEY, injectNavParams, pageSegment } from '../../platform/navigation';

/**
 * Stands in for a screen whose subsystem is not built yet: it shows the screen's title only.
 */
@Component({
  selector: 'page-placeholder',
  // The app's own header: it keeps the title whole at any zoom, as every built screen does.
  template: `
    <ov-header [ovHeaderInput]="{ pageTitle: title }"></ov-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  imports: [OvHeaderComponent, IonContent],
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
