import type { PrintableDocument } from './types';

// The document as HTML: the phone's PDF is made from the whole page, the web prints the body.

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const documentStyle = `
  .korvo-document { font-family: system-ui, sans-serif; color: #1b2533; padding: 24px; }
  .korvo-document h1 { font-size: 22px; margin: 0 0 16px; }
  .korvo-document table { border-collapse: collapse; width: 100%; font-size: 15px; }
  .korvo-document th { text-align: left; font-weight: normal; color: #5b6878; padding: 6px 16px 6px 0; }
  .korvo-document td { padding: 6px 0; }
`;

/** The document's own markup; every text is escaped. */
export function documentBody({ title, rows }: PrintableDocument): string {
  const lines = rows
    .map(
      ([label, value]) => `<tr><th scope="row">${escape(label)}</th><td>${escape(value)}</td></tr>`,
    )
    .join('');
  return `<div class="korvo-document"><h1>${escape(title)}</h1><table>${lines}</table></div>`;
}

export function documentHtml(document: PrintableDocument): string {
  return `<!doctype html><html lang="fi"><head><meta charset="utf-8"><title>${escape(document.title)}</title><style>${documentStyle}</style></head><body>${documentBody(document)}</body></html>`;
}
