import type { OrginalEventParametersInterface } from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import type { CardItemInterface } from '../event-summary/event-summary-rules';

/** One card of the earlier views: its record, and what the card body draws (null: nothing). */
export interface LegacyCardInterface {
  readonly record: OrginalEventParametersInterface;
  readonly card: CardItemInterface | null;
}
