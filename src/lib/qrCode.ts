/**
 * The one QR encoder of the app: a text drawn as a 250 × 250 PNG, dark modules "#000000" on
 * "#ffffff", error correction level L, answered as a "data:image/png;base64," address. The
 * encoder (the `qrcode` package: a canvas in the browser, its PNG writer in Node) is loaded
 * on the first drawing, so only the pages that show a code carry it.
 */
export const QR_SIZE = 250;
export const QR_PREFIX = 'data:image/png;base64,';

export const QR_OPTIONS = {
  type: 'image/png',
  width: QR_SIZE,
  errorCorrectionLevel: 'L',
  color: { dark: '#000000', light: '#ffffff' },
} as const;

/** The code of the text as a PNG data address; an encoder that fails answers undefined. */
export async function qrDataUrl(text: string): Promise<string | undefined> {
  try {
    const { toDataURL } = await import('qrcode');
    const url = await toDataURL(text, QR_OPTIONS);
    return url.startsWith(QR_PREFIX) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The Base64 text of a PNG data address, as the picture saver takes it. */
export const base64Of = (dataUrl: string): string => (dataUrl.startsWith(QR_PREFIX) ? dataUrl.slice(QR_PREFIX.length) : dataUrl);
