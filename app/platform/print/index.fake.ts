import type { PrintableDocument, PrintDocument, PrintOutcome } from './types';

// Documents printed in a test, and the outcome the next one gets.

const printed: PrintableDocument[] = [];
let outcome: PrintOutcome = 'done';

export const printActionLabel = 'Tulosta kuitti';

export const printDocument: PrintDocument = async (document) => {
  printed.push(document);
  return outcome;
};

export const fakePrint = {
  printed: (): readonly PrintableDocument[] => printed,
  willAnswer(next: PrintOutcome) {
    outcome = next;
  },
  reset() {
    printed.length = 0;
    outcome = 'done';
  },
};
