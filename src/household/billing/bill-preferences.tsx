/*
 * Shows the bill message settings: a line of explanation and one switch each for SMS and WhatsApp.
 * The stored choices are loaded first; a change posts both choices and the reply becomes the
 * record shown, so a switch moves after the service has answered, not on the press. Both switches
 * are disabled while a save runs or the number is unverified.
 */
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { Retry } from './billing-retry.tsx';
import type { BillingRequest } from './billing-request.ts';
import { loadPreferences, savePreferences } from './billing.api.ts';

/** The opening line: what the switches do, or what the resident must do first. */
export function preferencesText(preferences: JsonObject): string {
  // Only a literal true counts as verified; a missing field or the text "true" leads to the
  // request to verify.
  return readValue(preferences, 'verified') === true
    ? `Allow your societies to send bills and billing notices to your verified number ending in ${jsonText(readValue(preferences, 'phone_suffix') ?? '')}.`
    : 'Verify your mobile number to receive bills and billing notices by SMS or WhatsApp.';
}

interface PreferencesState {
  /** What the service stored at the last save; until one, the load's reply shows. */
  saved: JsonObject | null;
  saving: boolean;
}

/** Whether the societies may send bills by SMS and by WhatsApp. Switches show only what the service stored. */
export function BillPreferences({ request }: { request: BillingRequest }) {
  // Loads once when the screen opens; again only on retry.
  const load = useLoad(() => loadPreferences(request));
  const { state, latest, patch, isMounted } = useScreenState<PreferencesState>(() => ({
    saved: null,
    saving: false,
  }));

  const change = async (sms: boolean, whatsapp: boolean) => {
    // One save at a time, because each body carries both choices. From off/off, a WhatsApp press
    // during an SMS save would post sms false and undo the first change.
    if (latest().saving) return;
    patch({ saving: true });
    try {
      // When the save throws, `saved` keeps its former value, so the switches still show what was
      // stored before.
      patch({ saved: await savePreferences(request, sms, whatsapp) });
    } catch (error) {
      if (isMounted()) showSnackBar(`Could not save message settings. ${errorText(error)}`, 4000);
    } finally {
      patch({ saving: false });
    }
  };

  const { saving } = state;
  // The reply to a save is newer than the loaded record, so it wins.
  const preferences = state.saved ?? load.data;
  let body;
  if (load.error !== null) {
    body = <Retry onRetry={() => void load.reload()} />;
  } else if (preferences === undefined) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  } else {
    const sms = readValue(preferences, 'sms') === true;
    const whatsapp = readValue(preferences, 'whatsapp') === true;
    const enabled = readValue(preferences, 'verified') === true && !saving;
    // `onChange` gets the new value of this switch alone; the callers below pair it with the other
    // switch's shown value.
    const toggle = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={checked}
            disabled={!enabled}
            onChange={(_, on) => onChange(on)}
            slotProps={{ input: { 'aria-label': label } }}
          />
        }
      >
        <ListItemText primary={label} />
      </ListItem>
    );
    body = (
      <List>
        <ListItem>
          <ListItemText primary={preferencesText(preferences)} />
        </ListItem>
        {toggle('SMS bill messages', sms, (on) => void change(on, whatsapp))}
        {toggle('WhatsApp bill messages', whatsapp, (on) => void change(sms, on))}
      </List>
    );
  }
  return <PageScaffold title="Bill message settings">{body}</PageScaffold>;
}
