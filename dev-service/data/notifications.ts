import type { JsonObject, NotificationRecord, World } from './model.ts';

const minute = 60_000;

/** An entry as GET "notifications/" lists it. */
export function notificationJson(entry: NotificationRecord): JsonObject {
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    kind: entry.kind,
    is_read: entry.isRead,
    created_at: entry.createdAt.toISOString(),
    ...entry.target,
  };
}

/** The account's entries, newest first. */
export function notificationsOf(world: World, accountId: number): NotificationRecord[] {
  return world.notifications
    .filter((entry) => entry.accountId === accountId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export function unreadCount(world: World, accountId: number): number {
  return notificationsOf(world, accountId).filter((entry) => !entry.isRead).length;
}

type Seed = Omit<NotificationRecord, 'id' | 'accountId' | 'createdAt' | 'isRead'> & {
  ago: number;
  read?: boolean;
};

/** A few entries of each kind the list shows: read and unread, approvals, rejections and others. */
export function seedNotifications(world: World, now: Date): void {
  const add = (accountId: number, seeds: Seed[]) => {
    for (const { ago, read = false, ...seed } of seeds) {
      world.notifications.push({
        ...seed,
        id: world.nextId++,
        accountId,
        isRead: read,
        createdAt: new Date(now.getTime() - ago * minute),
      });
    }
  };
  // The owner: two unread of four.
  add(101, [
    {
      ago: 30,
      title: 'Maintenance bill for March',
      body: 'Your bill of ₹4,250.00 for A-1203 is due on 10 Mar.',
      kind: 'bill_generated',
      target: { target_kind: 'bill', target_id: '7001' },
    },
    {
      ago: 95,
      title: 'Vehicle registration rejected',
      body: 'MH12XY0042 was rejected: the plate is not readable in the photo.',
      kind: 'vehicle_rejected',
      target: { target_kind: 'vehicles', target_id: '61' },
    },
    {
      ago: 60 * 26,
      read: true,
      title: 'Face photo approved',
      body: 'The gate readers of Amberwood Heights now know your face.',
      kind: 'face_photo_approved',
      target: { target_kind: 'face_photo', data: { society_id: '1', request_id: '3301' } },
    },
    {
      ago: 60 * 50,
      read: true,
      title: 'Water supply notice',
      body: 'Tanker supply on Sunday from 7 am to 11 am.',
      kind: 'notice',
      target: { target_kind: 'notice', target_id: '88', society_id: '1' },
    },
  ]);
  // The tenant: one unread, one read.
  add(103, [
    {
      ago: 15,
      title: 'Agreement extension approved',
      body: 'Your stay at B-1104 is extended to 31 Mar 2028.',
      kind: 'agreement_extension_approved',
      target: { target_kind: 'agreement_extension', target_id: '12' },
    },
    {
      ago: 60 * 8,
      read: true,
      title: 'Ticket answered',
      body: 'The lift in Tower B has been repaired.',
      kind: 'ticket_reply',
      target: { target_kind: 'ticket', target_id: '450' },
    },
  ]);
}
