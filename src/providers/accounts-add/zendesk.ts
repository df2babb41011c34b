/** The domain under which the desk service gives each desk its own host name. */
export const DESK_DOMAIN = 'zendesk.com';
export const DESK_EXAMPLE = 'https://mycompany.zendesk.com';

/**
 * The desk's subdomain in a typed address: without its first "http://" and "https://", and cut
 * before the last ".zendesk.com" when it holds one. Letter case counts; nothing is trimmed.
 */
export function zendeskSubdomain(typed: string): string {
  const text = typed.replace('http://', '').replace('https://', '');
  const marker = `.${DESK_DOMAIN}`;
  const at = text.lastIndexOf(marker);
  return at >= 0 ? text.slice(0, at) : text;
}

/** A subdomain the connection page may be given: one host label. */
export function isHostLabel(subdomain: string): boolean {
  return /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(subdomain);
}
