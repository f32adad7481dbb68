/*
 * Renders a button that asks the platform to open the policy address, and shows that address as
 * selectable text when the launch reports false or fails. The launch is asynchronous, so a ref
 * records whether the button is still mounted when the answer arrives.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { config } from '../../config.ts';
import { platform } from '../../platform/index.ts';
import { showDialog } from '../../ui/dialogs.tsx';

/**
 * Filled by the first successful `privacyPolicyUrl` call and reused, so a later change of
 * `config.webHost` has no effect.
 */
let policy: string | null = null;

/** The service's privacy policy page, on its web host. */
export function privacyPolicyUrl(): string {
  policy ??= new URL('/privacy-policy/', `https://${config.webHost}`).href;
  return policy;
}

/** Mistakes in our own code, which must surface rather than turn into the fallback dialog. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

function showAddress(url: string): Promise<unknown> {
  return showDialog(
    (close) => (
      <>
        <DialogTitle>Velmarquin privacy policy</DialogTitle>
        <DialogContent>
          <Box
            component="p"
            sx={{ m: 0, userSelect: 'text', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
          >
            {`Open this address in your browser:\n\n${url}`}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ),
    { route: 'privacy-policy-address' },
  );
}

/** "Privacy policy": opens the policy in the browser, or shows its address when none opens. */
export function PrivacyPolicyLink() {
  const mounted = useRef(true);
  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again on mount in development;
    // without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    const url = privacyPolicyUrl();
    try {
      if (await platform().urlOpener.open(url)) return;
    } catch (error) {
      // `onClick` discards the promise, so a rethrown error surfaces as an unhandled rejection.
      if (isProgrammingError(error)) throw error;
    }
    if (mounted.current) void showAddress(url);
  };

  return <Button onClick={() => void open()}>Privacy policy</Button>;
}
