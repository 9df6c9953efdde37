import ExpoPrint from 'expo-print/build/ExponentPrint';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';

import { describePrintContract } from './index.contract';
import { printDocument } from './index';

// jest-expo's mocks of the two native modules: the PDF is made from the HTML given, and the
// file it names is shared. The mock lacks the module's own availability call.
const printed = jest.spyOn(ExpoPrint, 'printToFileAsync');
const shared = jest.spyOn(ExpoSharing, 'shareAsync');
const available = jest.fn();
Object.assign(ExpoSharing, { isAvailableAsync: available });

beforeEach(() => {
  printed.mockReset().mockResolvedValue({ uri: 'file:///cache/kuitti.pdf', numberOfPages: 1 });
  shared.mockReset().mockResolvedValue(undefined);
  available.mockReset().mockResolvedValue(true);
});

/** The text a reader of the PDF sees: the HTML's elements gone, its escapes read. */
const textOf = (html: string) =>
  html
    .replace(/<style>[^<]*<\/style>/g, '')
    .replace(/<[^>]+>/g, '\n')
    .replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));

describePrintContract('the phone’s PDF and share sheet', () => ({
  printDocument,
  output: () => {
    const html = (printed.mock.calls.at(-1)?.[0] as { html?: string } | undefined)?.html;
    // only a PDF that was shared went out
    return html && shared.mock.calls.at(-1)?.[0] === 'file:///cache/kuitti.pdf'
      ? textOf(html)
      : null;
  },
  failNext: () => printed.mockRejectedValueOnce(new Error('no space left')),
}));

describe('the phone’s PDF', () => {
  it('is shared as a PDF under the document’s title', async () => {
    await printDocument({ title: 'Kuitti', rows: [] });
    expect(shared).toHaveBeenCalledWith('file:///cache/kuitti.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Kuitti',
    });
  });

  it('is not made where nothing can be shared', async () => {
    available.mockResolvedValue(false);
    await expect(printDocument({ title: 'Kuitti', rows: [] })).resolves.toBe('unavailable');
    expect(printed).not.toHaveBeenCalled();
  });
});
