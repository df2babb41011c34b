import twitter from 'twitter-text';

/**
 * Twitter's own reading of a text: its weighted length, the addresses and the mentions it finds.
 * The one module that imports twitter-text; only its default import works in the build.
 */

/** An address found in a text, with where it starts and ends there. */
export interface TweetUrlInterface {
  url: string;
  indices: [number, number];
}

/** Every address the library finds, written with or without a scheme, in order. */
export function findUrls(text: string): TweetUrlInterface[] {
  return twitter.extractUrlsWithIndices(text, { extractUrlsWithoutProtocol: true });
}

/** Screen names without "@", in order, repeats included. */
export function findMentions(text: string): string[] {
  return twitter.extractMentions(text);
}

/** The length Twitter counts against a tweet's limit (wide characters and links weigh more). */
export function weightedLength(text: string): number {
  return twitter.parseTweet(text).weightedLength;
}

/** Whether the text is a whole address with a scheme; international domain names count. */
export function isValidUrl(url: string): boolean {
  return twitter.isValidUrl(url, true, true);
}
