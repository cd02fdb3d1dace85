/**
 * The customer-code barcode on the back of the member card: a Code 128
 * barcode in black with its human-readable text. It carries the barcode
 * painter, so the member tab loads it on its own, after the tab's first code.
 * A code that Code 128 cannot carry (Thai letters, for one) is shown as text.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import JsBarcode from 'jsbarcode';
import { appText } from '../../config/theme';

/** Draws `code` into `svg`; false when Code 128 cannot carry it. */
export function drawCode128(svg: SVGSVGElement, code: string): boolean {
  let valid = true;
  try {
    JsBarcode(svg, code, {
      format: 'CODE128',
      lineColor: '#000000',
      background: 'transparent',
      displayValue: true,
      width: 2,
      height: 120,
      margin: 10,
      fontSize: 22,
      // Without this callback the painter throws on a code it cannot carry.
      valid: (ok: boolean) => {
        valid = valid && ok;
      },
    });
  } catch {
    valid = false;
  }
  return valid;
}

export interface MemberBarcodeProps {
  /** The text the barcode carries. */
  code: string;
}

export function MemberBarcode({ code }: MemberBarcodeProps) {
  const ref = useRef<SVGSVGElement>(null);
  // The code last found uncodable: the text stands in until the code changes.
  const [uncodable, setUncodable] = useState<string | undefined>(undefined);
  const showText = uncodable === code;

  useLayoutEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    if (!drawCode128(svg, code)) setUncodable(code);
  }, [code, showText]);

  if (showText)
    return (
      <Box
        data-testid="member-barcode-text"
        sx={{
          textAlign: 'center',
          overflowWrap: 'anywhere',
          ...appText.fontStyle(24, '#000000', 'normal', 600),
        }}
      >
        {code}
      </Box>
    );
  return (
    <svg
      ref={ref}
      data-testid="member-barcode"
      data-code={code}
      role="img"
      aria-label={`บาร์โค้ด ${code}`}
      style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
    />
  );
}

export default MemberBarcode;
