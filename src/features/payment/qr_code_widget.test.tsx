/*
 * Checks the QR card from its payload to the saved picture. The pure parts, the payment references
 * and the amount text, are tested as tables of input and result. The card is rendered with
 * payloads that can and cannot be drawn, and saving runs against a recording sink in place of the
 * browser, with the capture library stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { realText } from '../../core/util/json';
import { settings } from '../../config/settings';
import { _getRefNo, QRCodeWidget } from './qr_code_widget';
import { saveCardPicture, type PictureSink } from './qr_capture';

// The stub returns a small PNG blob, so saving can be tested without a browser that really paints
// the element.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

/**
 * 17 characters is the length read after a marker; with the three-letter prefix a reference has
 * 20.
 */
const x = 'X'.repeat(17);
const y = 'Y'.repeat(17);

describe('payment references of a payload', () => {
  // In the short case the text after "0220VYR" is just "12", while the text after "0320GSM" runs
  // on through the other marker to the end, 12 characters in all.
  it.each([
    ['both markers', `000201010212300000220VYR${x}0320GSM${y}6304ABCD`, [`VYR${x}`, `GSM${y}`]],
    [
      'the last occurrence counts',
      `0220VYR${'A'.repeat(17)}..0220VYR${x}0320GSM${y}`,
      [`VYR${x}`, `GSM${y}`],
    ],
    ['fewer than 17 characters after a marker', '0320GSMabc0220VYR12', ['VYR12', 'GSMabc0220VYR12']],
    ['no markers: the payload stands in', '00020101', ['VYR00020101', 'GSM00020101']],
    ['an empty payload', '', ['VYR', 'GSM']],
  ])('%s', (_what, payload, refs) => {
    expect(_getRefNo(payload)).toEqual(refs);
  });
});

describe('amount text of the requests', () => {
  it.each([
    [1500, '1500.0'],
    [2500, '2500.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('%s is written %s', (amount, text) => {
    expect(realText(amount)).toBe(text);
  });
});

describe('the QR card', () => {
  it('shows the amount, the biller number and the references of the payload as text', () => {
    // "<b>" takes the place of three Y characters, so the second reference still has its 17
    // characters and must appear as text, not as an element.
    const payload = `00020101021230720016A0000006770101120115${settings.billerId}0220VYR${x}0320GSM<b>${y.slice(3)}5303764`;
    render(<QRCodeWidget amount={1234.5} qrRawData={payload} />);
    expect(screen.getByText('฿ 1,234.5')).toBeTruthy();
    expect(screen.getByText(`(${settings.billerId})`)).toBeTruthy();
    expect(document.querySelector('[data-ref="1"]')?.textContent).toBe(`VYR${x}`);
    expect(document.querySelector('[data-ref="2"]')?.textContent).toBe(`GSM<b>${y.slice(3)}`);
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByRole('img', { name: 'QR Code' })).toBeTruthy();
  });

  // 8000 characters exceed what a QR code can hold, so the painter throws and the boundary steps
  // in; an empty payload gets the box without any drawing.
  it.each([
    ['a payload too long to draw', 'A'.repeat(8000)],
    ['no payload', ''],
  ])('draws an error box for %s, not a crash', (_what, payload) => {
    // React reports errors caught by a boundary on the console; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<QRCodeWidget amount={1500} qrRawData={payload} isPopup />);
    expect(screen.getByRole('alert').textContent).toContain('ไม่สามารถแสดง QR Code');
    // The rest of the card has to survive the error, including the pop-up's close button.
    expect(screen.getByText('฿ 1,500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ปิด' })).toBeTruthy();
  });
});

describe('saving the card', () => {
  // `share` decides which way the picture goes and `refuse` makes sharing fail; `saved` records
  // what really arrived.
  const sink = (share: boolean, refuse = false): PictureSink & { saved: string[] } => {
    const saved: string[] = [];
    return {
      saved,
      canShare: () => share,
      share: async (f) => {
        if (refuse) throw new DOMException('refused', 'NotAllowedError');
        saved.push(`share ${f.type}`);
      },
      // The file name contains the current time, so only its ending is compared.
      download: (b, name) => saved.push(`download ${b.type} ${name.endsWith('.png')}`),
    };
  };

  it.each([
    ['shares the PNG file where files can be shared', sink(true), 'saved', ['share image/png']],
    ['downloads it elsewhere', sink(false), 'saved', ['download image/png true']],
    ['reports a refused share', sink(true, true), 'failed', []],
  ])('%s', async (_what, s, outcome, saved) => {
    // A refused share gives 'failed' and does not fall back to a download, hence the empty list.
    expect(await saveCardPicture(document.createElement('div'), s)).toBe(outcome);
    expect(s.saved).toEqual(saved);
  });

  it('stays silent when the capture fails', async () => {
    const { toBlob } = await import('html-to-image');
    // Applies to one call only, after which the stub returns its blob again.
    vi.mocked(toBlob).mockRejectedValueOnce(new Error('tainted'));
    const s = sink(true);
    // 'none' differs from 'failed' in that no message is shown for it; the sink is never reached
    // although it could share.
    expect(await saveCardPicture(document.createElement('div'), s)).toBe('none');
    expect(s.saved).toEqual([]);
  });
});
