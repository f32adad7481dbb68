import type { Account, JsonObject, World } from './model.ts';
import { makePdf, makePng } from './community-files.ts';

/** The society discussion: posts with attachments, reactions, replies, polls and reports. */

export interface StoredAttachment {
  id: number;
  name: string;
  contentType: string;
  bytes: Uint8Array;
  /** The service's rendering (an image for a picture, a PDF for an office file); null when it has none. */
  preview: Uint8Array | null;
}

export interface CommunityPost {
  id: number;
  societyId: string;
  category: string;
  title: string;
  body: string;
  /** Null for a post of the society office. */
  authorId: number | null;
  authorName: string;
  createdAt: Date;
  removed: boolean;
  viewCount: number;
  allowReplies: boolean;
  attachments: StoredAttachment[];
  /** Each member's one reaction. */
  reactions: Map<number, string>;
  replies: { body: string; author: string; createdAt: Date }[];
  /** Poll answers; `votes` maps an account to the index it chose. */
  options: string[];
  votes: Map<number, number>;
  extra: JsonObject;
}

/** What members sent: every react, reply, report, vote and removal, in order. */
export interface CommunityAction {
  postId: number;
  action: string;
  body: JsonObject;
  accountId: number;
  at: Date;
}

/** A post creation as it arrived: the form's fields in order, and its files. */
export interface CreatedPost {
  postId: number;
  accountId: number;
  societyId: string;
  multipart: boolean;
  fields: Array<[string, unknown]>;
  files: { field: string; fileName: string; size: number }[];
}

export interface SocietyNotice {
  id: string;
  societyId: string;
  title: string;
  body: string;
  createdAt: Date;
}

export interface CommunityWorld {
  posts: CommunityPost[];
  actions: CommunityAction[];
  nextId: number;
  created: CreatedPost[];
  notices: SocietyNotice[];
  /** Every read mark: which account read which notice. */
  noticeReads: { noticeId: string; accountId: number; body: JsonObject }[];
}

export const reactionEmojis = [
  '\u{1F44D}',
  '\u2764\uFE0F',
  '\u{1F602}',
  '\u{1F389}',
  '\u{1F62E}',
  '\u{1F64F}',
];

export function authorName(account: Account): string {
  return `${account.firstName} ${account.lastName}`.trim() || account.username;
}

/** The post as the service sends it to `account`. */
export function postJson(world: World, post: CommunityPost, account: Account): JsonObject {
  const society = world.societies.find((s) => s.id === post.societyId);
  const mine = post.authorId === account.id;
  const counts = new Map<string, number>();
  for (const emoji of post.reactions.values()) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  const json: JsonObject = {
    id: post.id,
    category: post.category,
    title: post.removed ? '' : post.title,
    body: post.removed ? '' : post.body,
    author: post.authorName,
    mine,
    created_at: post.createdAt.toISOString(),
    removed: post.removed,
    view_count: post.viewCount,
    allow_replies: post.allowReplies,
    can_remove: mine,
    society: society ? { id: society.id, name: society.name } : null,
    attachments: post.attachments.map((a) => ({
      id: a.id,
      name: a.name,
      content_type: a.contentType,
      size: a.bytes.length,
    })),
    reactions: [...counts].map(([emoji, count]) => ({
      emoji,
      count,
      mine: post.reactions.get(account.id) === emoji,
    })),
    replies: post.replies.map((r) => ({
      body: r.body,
      author: r.author,
      created_at: r.createdAt.toISOString(),
    })),
    ...(post.removed ? {} : post.extra),
  };
  if (post.category === 'poll') {
    const total = post.votes.size;
    json.options = post.options.map((label, index) => {
      const votes = [...post.votes.values()].filter((v) => v === index).length;
      // Only the poll's author sees the shares.
      return mine
        ? { label, votes, percent: total === 0 ? 0 : Math.round((votes * 1000) / total) / 10 }
        : { label, votes };
    });
    const myVote = post.votes.get(account.id);
    if (myVote !== undefined) json.my_vote = myVote;
    if (mine) json.total_votes = total;
  }
  return json;
}

/** Twelve notices for the first society (two pages of ten), two for the second. */
export function seedNotices(now: Date): SocietyNotice[] {
  const days = (d: number) => new Date(now.getTime() - d * 86_400_000);
  // The priorities list 608 and 607 under "Payment alerts": they are about payments.
  const written: Record<number, { title: string; body: string }> = {
    0: {
      title: 'Water supply interruption on Saturday',
      body: 'The overhead tanks will be cleaned on Saturday from 10 am to 2 pm.\nPlease store water.',
    },
    4: {
      title: 'Maintenance dues for this quarter',
      body: 'Please pay the quarter’s maintenance by the 10th to avoid a late fee.',
    },
    5: {
      title: 'Late fee on unpaid dues',
      body: 'From next month a late fee of ₹100 applies to dues unpaid after the due date.',
    },
  };
  const first = Array.from({ length: 12 }, (_, i) => ({
    id: String(612 - i),
    societyId: '1',
    title: written[i]?.title ?? `Society update ${12 - i}`,
    body: written[i]?.body ?? `Details of society update ${12 - i}.`,
    createdAt: days(i),
  }));
  return [
    ...first,
    {
      id: '702',
      societyId: '2',
      title: 'Lift maintenance in Block C',
      body: 'The Block C lift is closed on Monday morning.',
      createdAt: days(1),
    },
    {
      id: '701',
      societyId: '2',
      title: 'Annual general meeting',
      body: 'The annual general meeting is on the 20th in the clubhouse.',
      createdAt: days(9),
    },
  ];
}

/** The seeded discussion of society 1: every category, pictures, documents, polls, removals. */
export function seedCommunity(world: World, now: Date): CommunityWorld {
  const hours = (h: number) => new Date(now.getTime() - h * 3_600_000);
  const by = (username: string) => world.accounts.find((a) => a.username === username);
  let nextId = 301;
  const file = (
    name: string,
    contentType: string,
    bytes: Uint8Array,
    preview: Uint8Array | null,
  ) => ({
    id: nextId++,
    name,
    contentType,
    bytes,
    preview,
  });
  const picture = (
    name: string,
    background: [number, number, number],
    band: [number, number, number],
  ) => {
    const png = makePng(160, 120, background, band);
    return file(name, 'image/png', png, png);
  };
  const pdf = makePdf('Tuition timetable', [
    'Mathematics: Monday and Thursday',
    'Science: Tuesday and Friday',
  ]);
  const minutes = makePdf('Committee minutes', ['Summary of the March meeting']);
  const post = (
    id: number,
    fields: Partial<CommunityPost> & { category: string; title: string; authorId: number | null },
  ): CommunityPost => {
    const author =
      fields.authorId === null ? undefined : world.accounts.find((a) => a.id === fields.authorId);
    return {
      id,
      societyId: '1',
      body: '',
      authorName: author ? authorName(author) : 'Society office',
      createdAt: hours(id),
      removed: false,
      viewCount: 0,
      allowReplies: true,
      attachments: [],
      reactions: new Map(),
      replies: [],
      options: [],
      votes: new Map(),
      extra: {},
      ...fields,
    };
  };
  const owner = by('owner')?.id ?? null;
  const tenant = by('tenant')?.id ?? null;
  const family = by('family')?.id ?? null;
  const solo = by('solo')?.id ?? null;
  const posts: CommunityPost[] = [
    post(201, {
      category: 'general',
      title: 'Water tank cleaning on Saturday',
      body: 'Water supply will be off from 10:00 to 14:00 while the tanks are cleaned.',
      authorId: null,
      viewCount: 41,
      attachments: [picture('tank-schedule.png', [225, 236, 245], [40, 110, 170])],
      reactions: new Map(tenant === null ? [] : [[tenant, '\u{1F44D}']]),
      replies: [{ body: 'Thanks for the notice.', author: 'Meera Iyer', createdAt: hours(2) }],
    }),
    post(202, {
      category: 'sale',
      title: 'Study table for sale',
      body: 'Teak study table, barely used. Pick-up from B-0402.',
      authorId: tenant,
      viewCount: 1,
      attachments: [
        picture('table-front.png', [240, 226, 205], [150, 90, 40]),
        picture('table-side.png', [235, 235, 235], [120, 120, 120]),
        picture('table-drawer.png', [250, 240, 220], [200, 120, 60]),
      ],
      extra: { price: '1200.50', contact: 'Call 98200 00000 after 6 pm' },
    }),
    post(203, {
      category: 'tuition',
      title: 'Maths and science tuition',
      body: 'Classes for grades 6 to 8 in the clubhouse. Timetable attached.',
      authorId: family,
      attachments: [file('Timetable.pdf', 'application/pdf', pdf, null)],
    }),
    post(204, {
      category: 'services',
      title: 'Reliable plumber',
      body: 'Fixed our kitchen leak within an hour.',
      authorId: solo,
      allowReplies: false,
      extra: { link: 'https://example.com/plumber', contact: 'Suresh, 98111 22233' },
    }),
    post(205, {
      category: 'lost_found',
      title: 'Found a bunch of keys',
      authorId: tenant,
      removed: true,
    }),
    post(206, {
      category: 'recommendations',
      title: 'Minutes of the committee meeting',
      authorId: null,
      attachments: [
        file(
          'Minutes.docx',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          Buffer.from('PK\u0003\u0004minutes'),
          minutes,
        ),
      ],
    }),
    post(207, {
      category: 'poll',
      title: 'Which day for the Diwali potluck?',
      authorId: owner,
      options: ['Saturday', 'Sunday', 'Monday evening'],
      votes: new Map([tenant, family].filter((id) => id !== null).map((id, i) => [id, i])),
    }),
    post(208, {
      category: 'poll',
      title: 'Should we add a second cycle stand?',
      authorId: tenant,
      options: ['Yes', 'No'],
      votes: new Map(family === null ? [] : [[family, 0]]),
    }),
    post(209, {
      category: 'event',
      title: 'Holi celebration',
      body: 'Colours, music and snacks for all residents.',
      authorId: null,
      extra: {
        event_at: new Date(now.getTime() + 5 * 86_400_000).toISOString(),
        venue: 'Central lawn',
      },
    }),
    post(210, {
      category: 'other',
      title: 'Old notice',
      body: 'No longer needed.',
      authorId: owner,
      removed: true,
    }),
  ];
  return { posts, actions: [], nextId, created: [], notices: seedNotices(now), noticeReads: [] };
}
