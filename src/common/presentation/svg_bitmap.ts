import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/scheduling/after_next_paint';

// An SVG picture is drawn anew on the main thread each time the part of the page it is in is painted, and a hidden
// tab is painted anew whenever it is shown; a bitmap is decoded once and after that only placed.
const drawn = new Map<string, string>();
const drawing = new Map<string, Promise<string>>();

const keyOf = (url: string, width: number, height: number) => `${url} ${width}x${height}`;

async function drawBitmap(url: string, width: number, height: number): Promise<string> {
  const picture = new Image();
  picture.src = url;
  if (typeof picture.decode !== 'function') throw new Error('No image decoding here');
  await picture.decode();
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas here');
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error(`${url} could not be drawn`);
  return URL.createObjectURL(blob);
}

/**
 * The bitmap of one of our own SVG pictures at `width` × `height` CSS pixels (the screen's pixels), drawn once per
 * size and shared by every view that shows it; rejects where the page cannot draw one.
 */
export function svgBitmap(url: string, width: number, height: number): Promise<string> {
  const key = keyOf(url, width, height);
  let bitmap = drawing.get(key);
  if (bitmap === undefined) {
    bitmap = drawBitmap(url, width, height).then(
      (objectUrl) => {
        drawn.set(key, objectUrl);
        return objectUrl;
      },
      (error: unknown) => {
        drawing.delete(key);
        throw error;
      },
    );
    drawing.set(key, bitmap);
  }
  return bitmap;
}

/**
 * What to show for the SVG picture at `url`, drawn at most `width` × `height`: its bitmap once drawn, the SVG
 * itself until then (and where no bitmap can be drawn). The drawing starts after the next paint, so that it never
 * holds back the frame that shows the picture first; pictures of the same size after that show the bitmap at once.
 */
export function useSvgBitmap(url: string, width: number, height: number): string {
  const key = keyOf(url, width, height);
  const [bitmap, setBitmap] = useState<{ key: string; objectUrl: string } | undefined>(undefined);
  const atHand = drawn.get(key);
  useEffect(() => {
    if (drawn.has(key)) return;
    let shown = true;
    const cancel = afterNextPaint(() => {
      svgBitmap(url, width, height).then(
        (objectUrl) => {
          if (shown) setBitmap({ key, objectUrl });
        },
        // The SVG stays; it only costs more to paint.
        () => undefined,
      );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [key, url, width, height]);
  return atHand ?? (bitmap?.key === key ? bitmap.objectUrl : url);
}
