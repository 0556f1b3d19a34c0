/**
 * Pictures packaged with the app live under res/; a full address from the server is used as it is.
 */
export function resUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `res/${path.replace(/^\/+/, '')}`;
}
