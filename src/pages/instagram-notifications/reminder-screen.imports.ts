import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { OvCardDirective, OvCardListComponent } from '../../components/ov-card-list/ov-card-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvItemComponent } from '../../components/ov-item/ov-item';
import { PostCardNamePipe } from '../../components/ov-post/post-card-name.pipe';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';

/** What the reminder screens' template draws with. */
export const REMINDER_SCREEN_IMPORTS = [
  IonContent,
  IonCard,
  IonCardContent,
  IonButton,
  IonIcon,
  OvHeaderComponent,
  OvItemComponent,
  OvCardListComponent,
  OvCardDirective,
  OvDatePipe,
  PostCardNamePipe,
];
