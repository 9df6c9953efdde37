/*
 * Runs the print contract against the browser implementation, with window.print mocked so that no
 * dialog is needed. The mock copies the sheet's text into a variable that the contract reads back
 * as the output. A separate test checks that the sheet is hidden off paper and leaves the page on
 * afterprint.
 */
import { describePrintContract } from './index.contract';
import { printDocument } from './index';

// jsdom has no printing: what the print would put on paper is the sheet laid in the page.
const print = jest.spyOn(window, 'print');
let printedText: string | null = null;

beforeEach(() => {
  printedText = null;
  // The text is taken during the call, because the sheet is removed on afterprint or when printing
  // throws.
  print.mockReset().mockImplementation(() => {
    printedText = document.getElementById('korvo-print-sheet')?.textContent ?? null;
  });
});

describePrintContract('the browser’s print', () => ({
  printDocument,
  output: () => printedText,
  failNext: () =>
    print.mockImplementationOnce(() => {
      throw new Error('printing is blocked');
    }),
}));

describe('the browser’s print sheet', () => {
  it('shows on paper only, and goes once printed', async () => {
    await printDocument({ title: 'Kuitti', rows: [['Tehtävä', 'Siivous']] });
    const sheet = document.getElementById('korvo-print-sheet');
    expect(sheet?.querySelector('style')?.textContent).toMatch(
      /@media print \{\s*body > \*:not\(#korvo-print-sheet\) \{ display: none !important; \}/,
    );
    window.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById('korvo-print-sheet')).toBeNull();
  });
});
