import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  deletionCall,
  deletionView,
  readDeletionReply,
  type DeletionRequest,
} from './account-deletion-screen.rules.ts';

const pendingJson = {
  id: 'r1',
  status: 'pending',
  target_date: '2027-03-04T10:00:00',
  receipt_url: null,
};

/** A 200 reply of the pending request with `change`, and the usual 30 days. */
function readPending(change: Record<string, unknown>) {
  return readDeletionReply(200, { request: { ...pendingJson, ...change }, target_days: 30 });
}

function requestOf(change: Partial<DeletionRequest>): DeletionRequest {
  return { id: 'r1', status: 'pending', targetDate: null, receiptUrl: null, ...change };
}

describe('readDeletionReply', () => {
  it('reads a request and the completion target', () => {
    const outcome = readDeletionReply(200, { request: pendingJson, target_days: 30 });
    expect(outcome).toEqual({
      kind: 'data',
      reply: {
        request: {
          id: 'r1',
          status: 'pending',
          targetDate: new Date(2027, 2, 4, 10),
          receiptUrl: null,
        },
        targetDays: 30,
      },
    });
  });

  it.each([
    ['target_days 0', { request: null, target_days: 0 }],
    ['a negative target', { request: null, target_days: -3 }],
    ['a decimal target', { request: null, target_days: 1.5 }],
    ['a text target', { request: null, target_days: '30' }],
    ['no request key', { target_days: 30 }],
    ['a request that is not an object', { request: 'r1', target_days: 30 }],
    ['an unknown status', { request: { ...pendingJson, status: 'queued' }, target_days: 30 }],
    ['an id that is not a text', { request: { ...pendingJson, id: 5 }, target_days: 30 }],
    ['a missing id', { request: { status: 'pending' }, target_days: 30 }],
    [
      'a target date that is not a text',
      { request: { ...pendingJson, target_date: 5 }, target_days: 30 },
    ],
    [
      'a receipt url that is not a text',
      { request: { ...pendingJson, receipt_url: {} }, target_days: 30 },
    ],
    ['a list', [{ request: null, target_days: 30 }]],
  ])('fails a success reply with %s', (_, body) => {
    expect(() => readDeletionReply(200, body)).toThrow();
  });

  it.each([
    ['ftp://velmarquin.com/r/1', null],
    ['https:///r/1', null],
    ['not a link', null],
    ['https://', null],
    ['http://velmarquin.com/r/1', 'http://velmarquin.com/r/1'],
    ['https://velmarquin.com/r/1?k=abc', 'https://velmarquin.com/r/1?k=abc'],
  ])('offers the status link %j as %j', (link, kept) => {
    const outcome = readPending({ receipt_url: link });
    expect(outcome.kind === 'data' && outcome.reply.request?.receiptUrl).toBe(kept);
  });

  it('takes an unreadable target date as none', () => {
    const outcome = readPending({ target_date: 'soon' });
    expect(outcome.kind === 'data' && outcome.reply.request?.targetDate).toBeNull();
  });

  it.each([
    [
      400,
      { error: 'A request is already open.' },
      { kind: 'error', error: 'A request is already open.' },
    ],
    [
      409,
      { error: 'Cancellation is closed.' },
      { kind: 'error', error: 'Cancellation is closed.' },
    ],
  ])('shows the service’s own error of a %d reply', (status, body, outcome) => {
    expect(readDeletionReply(status, body)).toEqual(outcome);
  });

  it.each([
    [400, { error: '' }],
    [400, { detail: 'Bad request' }],
    [503, { error: 'Down for maintenance' }],
  ])('fails a %d reply with %j', (status, body) => {
    expect(() => readDeletionReply(status, body)).toThrow();
  });
});

describe('deletionCall', () => {
  it.each([
    [null, '{"confirm":true}'],
    [requestOf({ status: 'pending' }), '{"confirm":true}'],
    [requestOf({ id: 'r0', status: 'cancelled' }), '{"confirm":true,"previous_request_id":"r0"}'],
  ])('a submission after %j sends %s', (request, body) => {
    const call = deletionCall('submit', request);
    expect(call).toMatchObject({ method: 'POST', path: 'account/deletion-request/' });
    expect(JSON.stringify(call.body)).toBe(body);
  });

  it('cancels the current request by its id', () => {
    expect(deletionCall('cancel', requestOf({}))).toEqual({
      method: 'POST',
      path: 'account/deletion-request/cancel/',
      body: { request_id: 'r1' },
    });
  });
});

describe('deletionView', () => {
  const march4 = new Date(2027, 2, 4, 10);

  it.each([
    [
      null,
      30,
      'Request account deletion',
      'Velmarquin aims to complete requests within 30 days.',
      null,
      false,
    ],
    [
      null,
      1,
      'Request account deletion',
      'Velmarquin aims to complete requests within 1 day.',
      null,
      false,
    ],
    [
      requestOf({ targetDate: march4 }),
      30,
      'Request pending',
      null,
      'Target completion date: Thu, Mar 4',
      true,
    ],
    [
      requestOf({ status: 'processing', targetDate: march4 }),
      30,
      'Deletion in progress',
      null,
      'Target completion date: Thu, Mar 4',
      false,
    ],
    [requestOf({ status: 'processing' }), 30, 'Deletion in progress', null, null, false],
    [
      requestOf({ status: 'cancelled', targetDate: march4 }),
      7,
      'Request cancelled',
      'Velmarquin aims to complete requests within 7 days.',
      null,
      false,
    ],
    [
      requestOf({ status: 'completed', targetDate: march4 }),
      30,
      'Deletion completed',
      null,
      null,
      false,
    ],
  ])('%j with %d days', (request, days, heading, targetLine, dateLine, canCancel) => {
    expect(deletionView(request, days)).toMatchObject({ heading, targetLine, dateLine, canCancel });
  });
});

describe('the target date in India', () => {
  useTimeZone('Asia/Kolkata');

  it.each([
    ['2027-03-04T20:00:00Z', 'Target completion date: Fri, Mar 5'],
    ['2027-03-04T23:30:00+05:30', 'Target completion date: Thu, Mar 4'],
    ['2027-03-04', 'Target completion date: Thu, Mar 4'],
  ])('reads %s as the local day', (targetDate, line) => {
    const outcome = readPending({ target_date: targetDate });
    if (outcome.kind !== 'data') throw new Error('the reply did not read');
    expect(deletionView(outcome.reply.request, 30).dateLine).toBe(line);
  });
});
