/*
 * Shows a resident's bill message switches and saves each change at once. Opening the screen loads
 * the preferences record, and the body is drawn from it: a retry button after a failed load, a
 * spinner before the first reply, otherwise the text and two switches. A press posts both values,
 * and the record in the reply replaces the one held, so the switches move only when the service
 * has answered. Loads and saves both pass their replies through the same object check before
 * storing them.
 */
import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { Retry } from './billing-retry.tsx';
import type { BillingRequest } from './billing-request.ts';

const path = 'billing/preferences/';

/** The opening line: what the switches do, or what the resident must do first. */
export function preferencesText(preferences: JsonObject): string {
  // Only the boolean true counts, the same test that enables the switches, so the text and the
  // switches can't disagree.
  return readValue(preferences, 'verified') === true
    ? `Allow your societies to send bills and billing notices to your verified number ending in ${jsonText(readValue(preferences, 'phone_suffix') ?? '')}.`
    : 'Verify your mobile number to receive bills and billing notices by SMS or WhatsApp.';
}

/**
 * Throwing sends a malformed reply down the callers' error path: a load shows the retry button, a
 * save shows its message and keeps the old record.
 */
function asPreferences(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError('The preferences reply is not a JSON object.');
  return reply;
}

interface PreferencesState {
  /**
   * Stays null until a load succeeds, which is what shows the spinner.
   */
  preferences: JsonObject | null;
  failed: boolean;
  saving: boolean;
}

/** Whether the societies may send bills by SMS and by WhatsApp. Switches show only what the service stored. */
export function BillPreferences({ request }: { request: BillingRequest }) {
  // Kept in state so that every render shares one instance; a new one per render would lose track
  // of loads already started.
  const [loads] = useState(() => new LatestLoad());
  const { state, latest, patch, isMounted } = useScreenState<PreferencesState>(() => ({
    preferences: null,
    failed: false,
    saving: false,
  }));

  const load = async () => {
    // Taken before the request, so that a reply overtaken by a newer load is dropped, whether it
    // succeeded or failed.
    const current = loads.start();
    try {
      const preferences = asPreferences(await request(path));
      if (current()) patch({ preferences, failed: false });
    } catch {
      if (current()) patch({ failed: true });
    }
  };

  useEffect(() => {
    void load();
    // Loads once when the screen opens; again only on retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = async (sms: boolean, whatsapp: boolean) => {
    // Reads the latest state rather than this render's copy: a second press before the next render
    // would still see saving as false there.
    if (latest().saving) return;
    patch({ saving: true });
    try {
      // The whole record is replaced, so a value the service changed by itself shows too.
      const preferences = asPreferences(await request(path, { data: { sms, whatsapp } }));
      patch({ preferences });
    } catch (error) {
      if (isMounted()) showSnackBar(`Could not save message settings. ${errorText(error)}`, 4000);
    } finally {
      patch({ saving: false });
    }
  };

  const { preferences, failed, saving } = state;
  let body;
  // Tested before the null check, because a failed first load leaves preferences null and would
  // otherwise show the spinner for good.
  if (failed) {
    body = <Retry onRetry={() => void load()} />;
  } else if (preferences === null) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  } else {
    const sms = readValue(preferences, 'sms') === true;
    const whatsapp = readValue(preferences, 'whatsapp') === true;
    // Held back during a save as well, so the pair sent next is built from the stored reply and
    // not from values about to change.
    const enabled = readValue(preferences, 'verified') === true && !saving;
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
    // Each switch sends its own new value with the other's stored one: turning WhatsApp on while
    // SMS is on calls change(true, true).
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
