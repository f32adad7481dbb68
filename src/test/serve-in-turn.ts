import { waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { expect } from 'vitest';
import type { JsonObject } from '../ui/json-read.ts';
import { api } from './api.ts';
import { server } from './msw-server.ts';

/** A body to send as JSON, or a function making the whole reply. */
export type ServedReply = JsonObject | (() => Response | Promise<Response>);

/** Answers GET `path` with each reply in turn (the last one from then on); returns the requests. */
export function serveInTurn(path: string, ...replies: ServedReply[]): Request[] {
  const seen: Request[] = [];
  server.use(
    http.get(api(path), async ({ request }) => {
      seen.push(request);
      const reply = replies.length > 1 ? replies.shift() : replies[0];
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply ?? null);
    }),
  );
  return seen;
}

/**
 * Answers GET `path` with each body in turn (the last one from then on), each held until its
 * release is called; the releases stand in the order the requests came.
 */
export function holdInTurn(path: string, ...bodies: JsonBodyType[]): Array<() => void> {
  const releases: Array<() => void> = [];
  let call = 0;
  server.use(
    http.get(api(path), async () => {
      const body = bodies[Math.min(call++, bodies.length - 1)];
      await new Promise<void>((resolve) => releases.push(resolve));
      return HttpResponse.json(body);
    }),
  );
  return releases;
}

/**
 * With three loads held, answers the newest first and, once `newestShown` passed, the one it
 * overtook; the caller then checks that the stale reply changed nothing.
 */
export async function answerNewestFirst(
  releases: ReadonlyArray<() => void>,
  newestShown: () => Promise<unknown>,
): Promise<void> {
  await waitFor(() => expect(releases).toHaveLength(3));
  releases[2]!();
  await newestShown();
  releases[1]!();
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/** A reply that answers `body` as JSON (with `init`) only once `release` was called. */
export function heldReply(
  body: JsonBodyType,
  init?: ResponseInit,
): {
  reply: () => Promise<Response>;
  release: () => void;
} {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    reply: async () => {
      await released;
      return HttpResponse.json(body, init);
    },
    release,
  };
}
