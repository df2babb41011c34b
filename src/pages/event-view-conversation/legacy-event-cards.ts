import type { CardItemInterface } from '../../components/event-summary/event-summary-rules';
import type { OrginalEventParametersInterface } from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import type { LegacyCardInterface } from '../../components/ov-legacy-cards/ov-legacy-cards.interface';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';

/** The card body's item for a record with a body; its actions are not offered here. */
export function cardItemOf(record: OrginalEventParametersInterface): CardItemInterface | null {
  const summary = record.eventSummary;
  return summary?.messageView ? { summary, data: null, network: '', feed: { id: '' } } : null;
}

export function legacyCard(record: OrginalEventParametersInterface): LegacyCardInterface {
  return { record, card: cardItemOf(record) };
}

/**
 * The card header's item: the header widget reads only `header` (and `data` for its menu). A
 * header without a drawable profile is left out: the widget then draws nothing.
 */
export function headerItemOf(event: OrginalEventParametersInterface): FeedItem {
  const header = event.eventSummaryHeader?.profile?.display ? event.eventSummaryHeader : undefined;
  return { header, data: null } as unknown as FeedItem;
}
