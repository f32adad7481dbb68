import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShareIcon from '@mui/icons-material/Share';
import { platform } from '../../platform/index.ts';
import type { ShareOrigin } from '../../platform/share-sheet.ts';
import { confirmDialog } from '../../ui/confirm-dialog.tsx';
import { readValue } from '../../ui/json-read.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { visitorPassMessage } from './visitor-pass-message.ts';
import { visitorPassPng } from './visitor-pass-png.ts';
import { canShareVisitorPass, field, fieldOr, type PassRecord } from './visitor-pass-validity.ts';
import { VisitorPassValidity } from './visitor-pass-validity.tsx';

export interface VisitorPassShareProps {
  /** The pass as its owner shows it. */
  pass: PassRecord;
  /** Re-reads this pass from the service. */
  reload: () => Promise<PassRecord>;
  /** Asks the service to e-mail the pass to the visitor; without it there is no e-mail control. */
  onEmail?: (id: string) => Promise<void>;
}

/** The on-screen bounds of a control, or null when it has no layout. */
function originOf(element: HTMLElement): ShareOrigin | null {
  const { left, top, width, height } = element.getBoundingClientRect();
  if (width === 0 && height === 0) return null;
  return { x: left, y: top, width, height };
}

function confirmEmail(address: string): Promise<boolean | undefined> {
  return confirmDialog({
    title: 'Email visitor pass?',
    text: `Send the gate PIN and QR pass to ${address}?`,
    confirm: 'Send email',
    route: 'email-visitor-pass',
  });
}

/** "Share QR & PIN", "Share PIN" and "Email pass" for a pass that may be shared now. */
export function VisitorPassShare({ pass, reload, onEmail }: VisitorPassShareProps) {
  const [busy, setBusy] = useState(false);
  // The ref closes the gap between a press and the re-render that disables the buttons.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const qrButton = useRef<HTMLButtonElement>(null);
  const pinButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const notice = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  const freshPass = async (): Promise<PassRecord> => {
    const copy = await reload();
    if (!canShareVisitorPass(copy)) throw new Error('This pass is no longer active.');
    return copy;
  };

  const share = async (withQr: boolean, control: HTMLElement | null) => {
    if (busyRef.current) return;
    if (!canShareVisitorPass(pass)) {
      showSnackBar('This pass is expired or not active.', 4000);
      return;
    }
    setBusyState(true);
    try {
      const fresh = await freshPass();
      if (!mounted.current) return;
      const png = withQr ? await visitorPassPng(fresh) : null;
      if (!mounted.current || control === null || !control.isConnected) return;
      await platform().shareSheet.share({
        text: visitorPassMessage(fresh, withQr),
        subject: 'Velmarquin visitor pass',
        title: 'Visitor gate pass',
        origin: originOf(control),
        files:
          png === null
            ? []
            : [{ bytes: png, mimeType: 'image/png', fileName: 'velmarquin-visitor-pass.png' }],
      });
    } catch {
      if (mounted.current) showSnackBar('Could not open sharing. Please try again.', 4000);
    } finally {
      setBusyState(false);
    }
  };

  const email = async () => {
    if (busyRef.current || onEmail === undefined) return;
    setBusyState(true);
    try {
      const fresh = await freshPass();
      if (!mounted.current) return;
      const address = field(readValue(fresh, 'email'));
      const id = fieldOr(fresh, 'id', 'visitor_id');
      if (address === '' || id === '') {
        notice('No email address is saved for this visitor.');
        return;
      }
      const confirmed = await confirmEmail(address);
      if (confirmed !== true || !mounted.current) return;
      if (!canShareVisitorPass(fresh)) {
        notice('This pass is no longer active.');
        return;
      }
      await onEmail(id);
      notice('Visitor pass emailed.');
    } catch {
      notice('Could not email this pass. Check its status and try again.');
    } finally {
      setBusyState(false);
    }
  };

  const canEmail = onEmail !== undefined && field(readValue(pass, 'email')) !== '';

  return (
    <VisitorPassValidity
      pass={pass}
      builder={(canShare) =>
        canShare ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', width: '100%' }}>
            <Tooltip title="Choose WhatsApp or another app to share the pass">
              <span style={{ display: 'flex' }}>
                <Button
                  ref={qrButton}
                  variant="filled"
                  fullWidth
                  startIcon={<QrCode2Icon />}
                  disabled={busy}
                  onClick={() => void share(true, qrButton.current)}
                >
                  {busy ? 'Preparing…' : 'Share QR & PIN'}
                </Button>
              </span>
            </Tooltip>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
              <Button
                ref={pinButton}
                startIcon={<ShareIcon />}
                disabled={busy}
                onClick={() => void share(false, pinButton.current)}
              >
                Share PIN
              </Button>
              {canEmail && (
                <Button
                  startIcon={<MailOutlinedIcon />}
                  disabled={busy}
                  onClick={() => void email()}
                >
                  Email pass
                </Button>
              )}
            </Box>
          </Box>
        ) : null
      }
    />
  );
}
