/*
 * How the keys of an upload's derived objects are named, by the app and the backend alike.
 * No imports: the local stand-in names its derived objects with the same rules.
 */

/** The key without the part after its last "." (the whole key when it has none). */
export function stem(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? key : key.slice(0, dot);
}

/** The key of a video's metadata document: its extension replaced by "json". */
export function metadataKey(key: string): string {
  return `${stem(key)}.json`;
}

/** The processed video's key: the first ".mov", then the first ".MOV", becomes ".mp4". */
export function processedVideoKey(key: string): string {
  return key.replace('.mov', '.mp4').replace('.MOV', '.mp4');
}

/** Storage path of a video's still frame `n` (from 1). */
export function framePath(thumbBucket: string, key: string, n: number): string {
  return `${thumbBucket}/${stem(key)}_${String(n).padStart(5, '0')}.png`;
}
