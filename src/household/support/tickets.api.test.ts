/*
 * Checks on a fake clock that both ticket calls give up after 60000 ms without a full reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { api } from '../../test/api.ts';
import { stallReplies } from '../../test/stalled-replies.ts';
import { errorText } from '../../ui/errors.ts';
import { createTicket, loadTickets } from './tickets.api.ts';
import { onFakeClock } from '../../test/fake-clock.ts';

describe('ticket calls', () => {
  onFakeClock();

  it.each([
    ['the list', () => loadTickets()],
    ['a new ticket', () => createTicket('query', 'Lift', 'Stuck')],
  ])('give up on %s after a minute, its request aborted', async (_label, call) => {
    const stall = stallReplies(api('tickets/'), { body: true });
    // Catching here turns the coming rejection into a value, so it is already handled when the
    // clock moves past the limit.
    const outcome = call().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_900);
    expect(stall.aborted).toBe(0);
    // 59900 and 200 make 60100 ms, just past the limit of 60000.
    await vi.advanceTimersByTimeAsync(200);
    expect(errorText(await outcome)).toBe('TimeoutException after 60000 ms: Future not completed');
    await vi.waitFor(() => expect(stall.aborted).toBe(1));
  });
});
