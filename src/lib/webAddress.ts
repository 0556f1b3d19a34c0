/**
 * Only a web address (http or https) from a server may become a page the app opens or hands to
 * the system browser: anything else ("javascript:" among them) would run inside the app.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** The address, trimmed, when it is a web address; undefined otherwise. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  return WEB_ADDRESS.test(address) ? address : undefined;
}
