/** True for an absolute http or https address; anything else (javascript:, data:, file:) is refused. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') {
    return false;
  }
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A link written without a scheme ("bakery.example/news") is a web address. */
export function titleAddress(link: string): string {
  return link.includes('://') ? link : `https://${link}`;
}
