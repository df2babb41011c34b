import { isText, mentionedScreenNames } from '../feed-helper';
import { FeedItemData } from '../feed-item.interface';

/**
 * The prefill of a Twitter reply: "@author @retweeted @mentioned …", each name once and as
 * written, without the profile's own name (compared ignoring letter case).
 */
export function twitterReplyPrefill(record: FeedItemData, profileName: unknown): string {
  const names: string[] = [];
  const add = (name: unknown): void => {
    if (isText(name) && name !== '' && !names.includes(name)) {
      names.push(name);
    }
  };
  add(record.username);
  const message = record.message;
  if (
    record.raw_data?.retweeted_status &&
    isText(message) &&
    message.startsWith('RT') &&
    message.includes(': ')
  ) {
    add(message.slice(0, message.indexOf(': ')).replace('RT ', '').replace('@', ''));
  }
  mentionedScreenNames(record.raw_data?.entities?.user_mentions).forEach(add);
  const own = String(profileName ?? '')
    .trim()
    .toLowerCase();
  return names
    .filter((name) => name.toLowerCase() !== own)
    .map((name) => `@${name}`)
    .join(' ');
}
