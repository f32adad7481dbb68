/*
 * Renders a text button for a bill or an icon button for a receipt, both running the same save
 * step. A press fetches the checked bytes through downloadPdf and hands them to the platform's
 * save dialog; success or failure shows in a snack bar, while a cancelled dialog shows nothing.
 */
import Button from '@mui/material/Button';
import DownloadIcon from '@mui/icons-material/Download';
import { platform } from '../../platform/index.ts';
import { errorText } from '../../ui/errors.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { downloadPdf } from './billing.api.ts';
import { pdfSaveRequest, type DocumentKind } from './bill-download.rules.ts';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';

export interface BillDownloadProps {
  id: number;
  /** The receipt form (an icon button) rather than the bill form (a text button). */
  receipt: boolean;
}

/** Fetches a bill's or receipt's PDF and offers it to the phone's save-file dialog. */
export function BillDownload({ id, receipt }: BillDownloadProps) {
  const { state, latest, patch, isMounted } = useScreenState(() => ({ busy: false }));
  const kind: DocumentKind = receipt ? 'receipt' : 'bill';

  const save = async () => {
    // `state` belongs to the render that made this handler, so a second press before the next
    // render would still see it idle; latest() is asked instead.
    if (latest().busy) return;
    patch({ busy: true });
    try {
      const bytes = await downloadPdf(kind, id);
      // A control that has left the screen must not open a dialog.
      if (!isMounted()) return;
      const saved = await platform().saveFile.save(pdfSaveRequest(kind, id, bytes));
      if (saved && isMounted()) showSnackBar('PDF saved.', 4000);
    } catch (error) {
      if (isMounted()) showSnackBar(errorText(error), 4000);
    } finally {
      patch({ busy: false });
    }
  };

  if (receipt) {
    return (
      <TooltipIconButton
        label="Download receipt PDF"
        icon={<DownloadIcon />}
        disabled={state.busy}
        onClick={() => void save()}
      />
    );
  }
  return (
    <Button startIcon={<DownloadIcon />} disabled={state.busy} onClick={() => void save()}>
      Download PDF
    </Button>
  );
}
