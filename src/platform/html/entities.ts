import he from 'he';

/** The one module that imports the entity decoder (he). */

/**
 * Decodes every named and numeric character reference as the browser's HTML parser would; with
 * `isAttributeValue`, as it would inside an attribute value.
 */
export function decodeEntities(text: string, options?: { isAttributeValue?: boolean }): string {
  return he.decode(text, options);
}
