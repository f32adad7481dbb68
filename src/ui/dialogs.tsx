import { useSyncExternalStore, type ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { navigator, useRoute } from './navigator.tsx';

export type Close<T> = (result?: T) => void;

interface OverlayOptions {
  /** Route name of the overlay, for "is this the current route" checks. */
  route?: string;
  /** Whether a back press or a tap outside closes it (with no result). Defaults to true. */
  dismissible?: boolean;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
  /** Sheets: the tallest the whole sheet may be; its content scrolls beyond that. */
  maxHeight?: string;
}

/**
 * Whether a page was pushed over this overlay. The overlay then stays mounted with its state but
 * hides and lets go of the focus, until the page above it closes.
 */
function useCoveredByPage(id: number): boolean {
  return useSyncExternalStore(navigator.subscribe, () => {
    const entries = navigator.entries();
    const index = entries.findIndex((entry) => entry.id === id);
    return index >= 0 && entries.slice(index + 1).some((entry) => entry.kind === 'page');
  });
}

function OverlayRoute<T>({
  kind,
  build,
  options,
}: {
  kind: 'dialog' | 'sheet';
  build: (close: Close<T>) => ReactNode;
  options: OverlayOptions;
}) {
  const { id } = useRoute();
  const covered = useCoveredByPage(id);
  const close: Close<T> = (result) => navigator.remove(id, result);
  const onClose = options.dismissible === false ? undefined : () => close();
  if (kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={!covered}
        ModalProps={{ keepMounted: true }}
        onClose={onClose}
        slotProps={{
          paper: {
            sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: options.maxHeight },
          },
        }}
      >
        {build(close)}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={onClose}
      maxWidth={options.maxWidth ?? 'xs'}
      fullWidth={options.fullWidth ?? true}
    >
      {build(close)}
    </Dialog>
  );
}

// An overlay opens over its own opener, also over an overlay of the same name (a confirmation
// inside a dialog); its backdrop already keeps a second tap from reaching the button.
const overlayPush = { evenIfCurrent: true };

/** Shows a dialog as a route on the navigator; resolves with what it closed with. */
export function showDialog<T = unknown>(
  build: (close: Close<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    {
      route: options.route ?? 'dialog',
      kind: 'dialog',
      dismissible: options.dismissible ?? true,
      element: <OverlayRoute kind="dialog" build={build} options={options} />,
    },
    overlayPush,
  );
}

/** Shows a modal bottom sheet as a route on the navigator. */
export function showModalBottomSheet<T = unknown>(
  build: (close: Close<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    {
      route: options.route ?? 'sheet',
      kind: 'sheet',
      dismissible: options.dismissible ?? true,
      element: <OverlayRoute kind="sheet" build={build} options={options} />,
    },
    overlayPush,
  );
}
