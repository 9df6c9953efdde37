import { log } from '../log';
import { documentBody, documentStyle } from './documentHtml';
import type { PrintDocument } from './types';

// The browser prints a sheet of its own, laid over the page only on paper: a print style
// sheet hides everything else.

export const printActionLabel = 'Tulosta kuitti';

const sheetId = 'korvo-print-sheet';

const printStyle = `
  #${sheetId} { display: none; }
  @media print {
    body > *:not(#${sheetId}) { display: none !important; }
    #${sheetId} { display: block; }
  }
  ${documentStyle}
`;

export const printDocument: PrintDocument = async (document) => {
  const page = window.document;
  page.getElementById(sheetId)?.remove();
  const sheet = page.createElement('div');
  sheet.id = sheetId;
  const style = page.createElement('style');
  style.textContent = printStyle;
  sheet.appendChild(style);
  sheet.insertAdjacentHTML('beforeend', documentBody(document));
  page.body.appendChild(sheet);
  window.addEventListener('afterprint', () => sheet.remove(), { once: true });
  try {
    window.print();
    return 'done';
  } catch (error) {
    log.warn('document not printed', error);
    sheet.remove();
    return 'failed';
  }
};
