/** A document of labelled rows under a title, as a receipt is. */
export interface PrintableDocument {
  title: string;
  rows: readonly (readonly [label: string, value: string])[];
}

/** `unavailable`: the device has no way to print or share it. */
export type PrintOutcome = 'done' | 'unavailable' | 'failed';

/** Prints the document (the web) or shares it as a PDF (phones). */
export type PrintDocument = (document: PrintableDocument) => Promise<PrintOutcome>;
