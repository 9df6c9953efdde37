import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from '../log';
import { documentHtml } from './documentHtml';
import type { PrintDocument } from './types';

// Phones make a PDF of the document and hand it to the system's share sheet (mail, files,
// a printer app).

export const printActionLabel = 'Jaa kuitti (PDF)';

export const printDocument: PrintDocument = async (document) => {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const { uri } = await Print.printToFileAsync({ html: documentHtml(document) });
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: document.title,
    });
    return 'done';
  } catch (error) {
    log.warn('document not shared', error);
    return 'failed';
  }
};
