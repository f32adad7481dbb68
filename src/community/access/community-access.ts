import { config } from '../../config.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { platform } from '../../platform/index.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import type { ShareOrigin } from '../../platform/share-sheet.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { attachmentFileName } from './attachment-file-name.ts';
import { memberText, textOf, type Attachment, type PostRecord } from './post-record.ts';
import { scopedPath } from './scoped-path.ts';

/** The host's request function: GET without `data`, a JSON POST with it; `signal` abandons it. */
export type CommunityRequest = (
  path: string,
  options?: {
    data?: unknown;
    files?: Record<string, PickedFile>;
    signal?: AbortSignal;
    /** The call's own limit in place of the host's. */
    limitMs?: number;
  },
) => Promise<unknown>;
/** A multipart POST of form fields and files. */
export type CommunityUpload = (
  path: string,
  data: JsonObject,
  files: Record<string, PickedFile>,
) => Promise<unknown>;
/** The bytes of an attachment or of its preview. */
export type CommunityDownload = (path: string) => Promise<Uint8Array>;

export interface CommunityAccessMembers {
  request: CommunityRequest;
  upload: CommunityUpload;
  download: CommunityDownload;
  /** Sent as `society_id`; without it the service chooses. */
  societyId?: string;
  /** The society's name, shown on cards and post pages. */
  societyLabel?: string;
  /** Run after a post or notice was read (the app refreshes its unread count). */
  onRead: () => void;
}

/** The web link of a post, or of one of its attachments, on the service's own host. */
export function communityShareLink(
  apiBaseUrl: string,
  post: PostRecord,
  attachment?: Attachment,
): string {
  const link = attachment
    ? `/community/files/${pathSegment(textOf(readValue(attachment, 'id')))}/`
    : `/community/posts/${pathSegment(textOf(readValue(post, 'id')))}/`;
  // The origin alone: a path of the base (such as "/api") is no part of the web link.
  return new URL(apiBaseUrl).origin + link;
}

function originOf(element: Element | null): ShareOrigin | null {
  if (element === null || !element.isConnected) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/**
 * Everything the community module may do outside itself. The module never reaches the network,
 * the session or the app's services in any other way. Never changed once made.
 */
export class CommunityAccess implements CommunityAccessMembers {
  readonly request: CommunityRequest;
  readonly upload: CommunityUpload;
  readonly download: CommunityDownload;
  readonly societyId?: string;
  readonly societyLabel?: string;
  readonly onRead: () => void;

  constructor(members: CommunityAccessMembers) {
    this.request = members.request;
    this.upload = members.upload;
    this.download = members.download;
    this.societyId = members.societyId;
    this.societyLabel = members.societyLabel;
    this.onRead = members.onRead;
    Object.freeze(this);
  }

  /** A module path with this access's society. */
  path(path: string): string {
    return scopedPath(path, this.societyId);
  }

  /** The attachment's bytes, or with `preview` the service's rendering of it. */
  async file(attachment: Attachment, options: { preview?: boolean } = {}): Promise<Uint8Array> {
    const id = pathSegment(textOf(readValue(attachment, 'id')));
    const suffix = options.preview === true ? 'preview/' : '';
    return this.download(this.path(`community/attachments/${id}/${suffix}`));
  }

  /** Downloads the attachment itself and offers it to the save dialog; false when cancelled. */
  async save(attachment: Attachment): Promise<boolean> {
    const bytes = await this.file(attachment);
    return platform().saveFile.save({
      title: 'Save attachment',
      fileName: attachmentFileName(memberText(attachment, 'name')),
      extensions: [],
      bytes,
    });
  }

  /** Shares the web link of the post, or of `attachment`, from the pressed control. */
  async share(
    context: Element | null,
    post: PostRecord,
    options: { attachment?: Attachment } = {},
  ): Promise<void> {
    await platform().shareSheet.share({
      text: communityShareLink(config.apiBaseUrl, post, options.attachment),
      origin: originOf(context),
    });
  }
}
