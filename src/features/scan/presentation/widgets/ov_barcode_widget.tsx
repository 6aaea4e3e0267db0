import { useEffect, useState } from 'react';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { useWatch } from '../../../../platform/providers';
import { pdf417Columns } from './pdf417_columns';
import { pdf417PainterProvider, type Pdf417Painter } from './pdf417_painter';

export interface OVBarcodeWidgetProps {
  readonly data: string;
  readonly width: number;
  readonly height: number;
}

/** Each card's symbol is drawn once and kept for the life of the page, across tab changes. */
const drawn = new Map<string, Promise<string>>();

function symbolOf(painter: Pdf417Painter, text: string): Promise<string> {
  let symbol = drawn.get(text);
  if (symbol === undefined) {
    symbol = painter(text, pdf417Columns(text));
    drawn.set(text, symbol);
    // The text is the card number: the failure is logged without it.
    symbol.catch((failure: unknown) => {
      drawn.delete(text);
      debugLog(`Drawing the card barcode failed: ${failureText(failure).replaceAll(text, '')}`);
    });
  }
  return symbol;
}

/**
 * The PDF417 barcode of a text, stretched over a box of the given size. The
 * box is there before the symbol is, so drawing it moves nothing.
 */
export function OVBarcodeWidget({ data, width, height }: OVBarcodeWidgetProps) {
  const painter = useWatch(pdf417PainterProvider);
  const [svg, setSvg] = useState<{ readonly text: string; readonly url: string }>();
  useEffect(() => {
    if (data === '') return;
    let shown = true;
    symbolOf(painter, data).then(
      (markup) =>
        shown && setSvg({ text: data, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}` }),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [painter, data]);
  return (
    <div className="ov-barcode" role="img" aria-label="Card barcode" style={{ width, height }}>
      {svg?.text === data && <img src={svg.url} alt="" width={width} height={height} />}
    </div>
  );
}
