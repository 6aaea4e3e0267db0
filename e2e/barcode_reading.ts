import zxing from '@zxing/library';
import type { Locator } from './sandbox_test';

// The reader's package is CommonJS only: its names come from its default export.
const { BinaryBitmap, HybridBinarizer, PDF417Reader, RGBLuminanceSource } = zxing;

/**
 * The text of the PDF417 symbol drawn in `barcode`'s image, read back from the pixels the page drew: the
 * image is painted on a white canvas three times its size, and its grey levels go to the barcode reader.
 */
export async function readPdf417(barcode: Locator): Promise<string> {
  const { width, height, grey } = await barcode.locator('img').evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const scale = 3;
    const margin = 24;
    const canvas = document.createElement('canvas');
    canvas.width = image.width * scale + 2 * margin;
    canvas.height = image.height * scale + 2 * margin;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingEnabled = false;
    context.drawImage(image, margin, margin, image.width * scale, image.height * scale);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const levels: number[] = [];
    for (let at = 0; at < data.length; at += 4)
      levels.push(Math.round((data[at]! + data[at + 1]! + data[at + 2]!) / 3));
    return { width: canvas.width, height: canvas.height, grey: levels };
  });
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(grey), width, height);
  return new PDF417Reader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}
