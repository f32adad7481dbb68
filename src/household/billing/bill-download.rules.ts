import type { SaveFileRequest } from '../../platform/save-file-dialog.ts';

export type DocumentKind = 'bill' | 'receipt';

export const notDownloadable = 'This document could not be downloaded.';
export const signInToDownload = 'Sign in to download this document.';

/** Where a document's PDF lies, relative to the API base. Ids are whole numbers by type. */
export function pdfPath(kind: DocumentKind, id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a document id: ${id}`);
  return `billing/${kind}s/${id}/pdf/`;
}

/**
 * Only a 200 whose content type begins with "application/pdf" is a PDF (parameters after it are
 * fine). The test is case-sensitive on purpose: a refused PDF is reported, never saved wrongly.
 */
export function acceptsPdf(status: number, headers: Readonly<Record<string, string>>): boolean {
  const type = headers['content-type'];
  return status === 200 && type !== undefined && type.startsWith('application/pdf');
}

/** What the save-file dialog is asked. */
export function pdfSaveRequest(kind: DocumentKind, id: number, bytes: Uint8Array): SaveFileRequest {
  return {
    title: `Save ${kind} PDF`,
    fileName: `Velmarquin-${kind}-${id}.pdf`,
    extensions: ['pdf'],
    bytes,
    mimeType: 'application/pdf',
  };
}
