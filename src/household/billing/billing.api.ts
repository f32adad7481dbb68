import { AuthService } from '../../core/services/auth-service.ts';
import { authorization, serviceRead } from '../../core/services/service-call.ts';
import { AppException } from '../../ui/errors.ts';
import {
  acceptsPdf,
  notDownloadable,
  pdfPath,
  signInToDownload,
  type DocumentKind,
} from './bill-download.rules.ts';

export const pdfDownloadLimitMs = 45_000;

/** A bill's or receipt's PDF; anything but a PDF is refused before its body is read. */
export async function downloadPdf(kind: DocumentKind, id: number): Promise<Uint8Array> {
  const token = await AuthService.getToken();
  if (token === null) throw new AppException(signInToDownload);
  return serviceRead(
    {
      method: 'GET',
      path: pdfPath(kind, id),
      // Only the token: the document's own address names it, so no flat header and no body type.
      headers: authorization(token),
      limitMs: pdfDownloadLimitMs,
    },
    async (response) => {
      if (!acceptsPdf(response.status, response.headers)) throw new AppException(notDownloadable);
      return response.bytes();
    },
  );
}
