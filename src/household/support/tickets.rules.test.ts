import { describe, expect, it } from 'vitest';
import {
  checkCreated,
  readTicketList,
  ticketCard,
  ticketHeaders,
  ticketTypeLabel,
  validateTicket,
} from './tickets.rules.ts';

/** The text form of what `run` throws, or null when it returns. */
function thrownText(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return String(error);
  }
}

describe('ticket rules', () => {
  it.each([
    [{ ticket_type_label: 'Maintenance', ticket_type: 'query' }, 'Maintenance'],
    [{ ticket_type_label: null, ticket_type: 'query' }, 'Query'],
    [{ ticket_type: 'other' }, 'Other question'],
    [{ ticket_type: 'unknown' }, 'Complaint'],
    [{}, 'Complaint'],
  ])('labels the type of %j as %s', (ticket, label) => {
    expect(ticketTypeLabel(ticket)).toBe(label);
  });

  it('builds the card lines, with spaces for the status and a response only when answered', () => {
    const ticket = {
      id: 12,
      title: 'Lift noise',
      ticket_type: 'complaint',
      building: 'Tower A',
      flat: 'A-1203',
      status: 'in_progress_now',
      description: 'It squeaks.',
      resolution: '',
    };
    expect(ticketCard(ticket)).toEqual({
      heading: '#12 · Lift noise',
      type: 'Complaint',
      place: 'Tower A · A-1203',
      status: 'in progress now',
      description: 'It squeaks.',
      response: null,
    });
    expect(ticketCard({ ...ticket, resolution: null }).response).toBeNull();
    expect(ticketCard({ ...ticket, resolution: 'Fixed on Monday.' }).response).toBe(
      'Fixed on Monday.',
    );
  });

  it('puts Authorization, Content-Type and the flat header in that order, and no token header without a token', () => {
    expect(Object.keys(ticketHeaders('t1', { 'X-Owner-Id': '501' }))).toEqual([
      'Authorization',
      'Content-Type',
      'X-Owner-Id',
    ]);
    expect(ticketHeaders('t1', {}).Authorization).toBe('Token t1');
    expect(ticketHeaders(null, { 'X-Owner-Id': '501' })).toEqual({
      'Content-Type': 'application/json',
      'X-Owner-Id': '501',
    });
  });

  it.each([
    [200, '[{"id":1}]', null],
    [201, '[]', 'Exception: Could not load tickets. Please retry.'],
    [500, '[]', 'Exception: Could not load tickets. Please retry.'],
    [200, '{"results":[]}', 'Exception: Could not load tickets. Please retry.'],
    [200, '<html>', 'Exception: Could not load tickets. Please retry.'],
  ])('reads a list reply %i %s', (status, body, failure) => {
    expect(thrownText(() => readTicketList(status, body))).toBe(failure);
    if (failure === null) expect(readTicketList(status, body)).toEqual([{ id: 1 }]);
  });

  it.each([
    [201, '{}', null],
    [200, '{"id": 1}', 'Exception: id: 1'],
    [400, '{"title": ["This field is required."]}', 'Exception: title: This field is required.'],
    [400, '{"detail": "No flat selected."}', 'Exception: No flat selected.'],
    [500, '<html>Server error</html>', 'Exception: Could not submit ticket. Please retry.'],
  ])('takes only 201 as created: %i %s', (status, body, failure) => {
    expect(thrownText(() => checkCreated(status, body))).toBe(failure);
  });

  it.each([
    ['Lift', 'Squeaks', {}],
    ['   ', 'Squeaks', { subject: 'Enter a title' }],
    ['Lift', '\n\t ', { details: 'Enter details' }],
    ['', '', { subject: 'Enter a title', details: 'Enter details' }],
  ])('validates subject %j and details %j', (subject, details, errors) => {
    expect(validateTicket(subject, details)).toEqual(errors);
  });
});
