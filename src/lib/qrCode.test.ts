import { describe, expect, it } from 'vitest';
import { base64Of, qrDataUrl, QR_PREFIX } from './qrCode';

/** Width and height from a PNG's header chunk. */
function pngSize(dataUrl: string) {
  const bytes = Buffer.from(base64Of(dataUrl), 'base64');
  return { signature: bytes.subarray(1, 4).toString('latin1'), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the QR encoder', () => {
  it('draws a text as a 250 × 250 PNG data address; another text gives another picture', async () => {
    const one = await qrDataUrl('https://brand.example/newbrand/qrcode/driver?driverId=20230001');
    const two = await qrDataUrl('https://brand.example/newbrand/qrcode/driver?driverId=20230003');
    expect(one?.startsWith(QR_PREFIX)).toBe(true);
    expect(pngSize(one!)).toEqual({ signature: 'PNG', width: 250, height: 250 });
    expect(two).not.toBe(one);
  });

  it('corrects at level L: 2900 bytes fit (at level M no code holds more than 2331), 3000 do not', async () => {
    expect(await qrDataUrl('x'.repeat(2900))).toMatch(/^data:image\/png;base64,/);
    expect(await qrDataUrl('x'.repeat(3000))).toBeUndefined();
  });
});
