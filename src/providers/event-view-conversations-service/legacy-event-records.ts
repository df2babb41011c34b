import { textOf } from '../server-records';
import type {
  LegacyButtonName,
  LegacyEventActionButtonsInterface,
  LegacyStreamEntryDataInterface,
  OrginalEventParametersInterface,
} from './event-view-conversations.interface';

/** The account, the profile and the network ids that every read of an event names. */
export interface LegacyEventIdsInterface {
  accountId: string;
  profileId: string;
  streamEntryData: LegacyStreamEntryDataInterface;
}

export function eventIds(event: OrginalEventParametersInterface): LegacyEventIdsInterface {
  const buttons = event.eventActionButtons;
  return {
    accountId: textOf(buttons?.accountId),
    profileId: textOf(buttons?.profileId),
    streamEntryData: buttons?.streamEntryData ?? {},
  };
}

/** The event record a screen was opened with; anything else (nothing, a text) is no event. */
export function eventParameter(value: unknown): OrginalEventParametersInterface | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as OrginalEventParametersInterface)
    : null;
}

/** One record where a list was expected: the backend sends a list of one this way. */
export function isSingleRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A record with a card body and action flags: only those are marked. */
export function hasBothParts(
  record: OrginalEventParametersInterface,
): record is OrginalEventParametersInterface &
  Required<Pick<OrginalEventParametersInterface, 'eventSummary' | 'eventActionButtons'>> {
  return !!record.eventSummary && !!record.eventActionButtons;
}

/** Two names are the same once trimmed; a missing or blank name equals nothing. */
export function sameName(a: unknown, b: unknown, ignoreCase = false): boolean {
  const fold = (value: unknown): string => {
    const text = textOf(value).trim();
    return ignoreCase ? text.toLowerCase() : text;
  };
  const left = fold(a);
  return left !== '' && left === fold(b);
}

/** A copy of the record with some action flags set. */
export function withButtons(
  record: OrginalEventParametersInterface,
  changes: Partial<Record<LegacyButtonName, boolean>>,
  actionChanges: Partial<LegacyEventActionButtonsInterface> = {},
): OrginalEventParametersInterface {
  const buttons: LegacyEventActionButtonsInterface = record.eventActionButtons ?? {};
  return {
    ...record,
    eventActionButtons: {
      ...buttons,
      ...actionChanges,
      buttons: { ...buttons.buttons, ...changes },
    },
  };
}

/** A copy whose card is drawn in the recipient style (the profile's own entry). */
export function asRecipient(
  record: OrginalEventParametersInterface,
): OrginalEventParametersInterface {
  const summary = record.eventSummary;
  if (!summary?.messageView) {
    return record;
  }
  return {
    ...record,
    eventSummary: { ...summary, messageView: { ...summary.messageView, isProfile: false } },
  };
}
