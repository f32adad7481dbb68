import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Autocomplete from '@mui/material/Autocomplete';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { renderScreen } from '../../test/render-screen.tsx';

type Popup = (anchor: HTMLElement | null) => ReactNode;

const text = 'Tower B · B-0402';

const popups: [string, Popup][] = [
  [
    'a drop-down',
    (anchor) => (
      <Select open={anchor !== null} value="" aria-label="Flat">
        <MenuItem value="b">{text}</MenuItem>
      </Select>
    ),
  ],
  [
    'a menu',
    (anchor) => (
      <Menu open={anchor !== null} anchorEl={anchor}>
        <MenuItem>{text}</MenuItem>
      </Menu>
    ),
  ],
  [
    'a popover',
    (anchor) => (
      <Popover open={anchor !== null} anchorEl={anchor}>
        {text}
      </Popover>
    ),
  ],
  [
    'a list of suggestions',
    (anchor) => (
      <Autocomplete
        open={anchor !== null}
        options={[text]}
        renderInput={(params) => <TextField {...params} label="Flat" />}
      />
    ),
  ],
  [
    'a tooltip',
    (anchor) => (
      <Tooltip open={anchor !== null} title={text}>
        <span>Gate</span>
      </Tooltip>
    ),
  ],
  ['a dialog', (anchor) => <Dialog open={anchor !== null}>{text}</Dialog>],
  ['a drawer', (anchor) => <Drawer open={anchor !== null}>{text}</Drawer>],
];

function Opener({ popup }: { popup: Popup }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button onClick={(event) => setAnchor(event.currentTarget)}>Show</button>
      {popup(anchor)}
    </>
  );
}

describe('popups in the app theme', () => {
  it.each(popups)(
    '%s opens in the overlay layer that the lock and the update gate cover',
    async (_, popup) => {
      renderScreen(<Opener popup={popup} />);
      await userEvent.click(screen.getByRole('button', { name: 'Show' }));
      const outsidePage = (await screen.findAllByText(text)).filter(
        (element) => element.closest('[data-route]') === null,
      );
      expect(outsidePage).not.toEqual([]);
      for (const element of outsidePage) {
        expect(element.closest('[data-overlay-layer]')).not.toBeNull();
      }
    },
  );
});
