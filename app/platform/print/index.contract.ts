import type { PrintableDocument, PrintDocument } from './types';

/** One implementation as the contract drives it. */
export interface PrintUnderTest {
  printDocument: PrintDocument;
  /** The text of what went out last (to paper or into the PDF), or null for none. */
  output(): string | null;
  /** The next output fails. */
  failNext(): void;
}

const receipt: PrintableDocument = {
  title: 'Kuitti',
  rows: [
    ['Tehtävä', 'Siivous, Helsinki'],
    ['Veloitettu yhteensä', '36,00 €'],
    ['Kuvaus', '<b>Ikkunat</b> & ovet'],
  ],
};

/** The behaviour every way of printing keeps. */
export function describePrintContract(name: string, make: () => PrintUnderTest) {
  describe(`${name} keeps the print contract`, () => {
    it('puts out the title and every row, texts as they are', async () => {
      const subject = make();
      await expect(subject.printDocument(receipt)).resolves.toBe('done');
      const output = subject.output() ?? '';
      for (const text of ['Kuitti', 'Siivous, Helsinki', '36,00 €', '<b>Ikkunat</b> & ovet']) {
        expect(output).toContain(text);
      }
    });

    it('answers a failure without throwing', async () => {
      const subject = make();
      subject.failNext();
      await expect(subject.printDocument(receipt)).resolves.toBe('failed');
    });
  });
}
