import { PBUrlUtil } from '@korvel/pebble';
import { type FieldKind, int, jsonModel, text } from '@korvel/wzhealth_management';

const emptyText: FieldKind<string> = { ...text, absent: '' };
const thumbnail: FieldKind<string> = {
  ...emptyText,
  read: (value, key) => PBUrlUtil.getThumbnailUrl(text.read(value, key)) ?? '',
};
const thumbnails: FieldKind<string[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array`);
    return value.map((element) => PBUrlUtil.getThumbnailUrl(text.read(element, `${key}[]`)) ?? '');
  },
  write: (value) => value,
  absent: [],
  omitWhenAbsent: true,
};

/** The user's community account; only the avatar is shown. */
export class CommunityUserModel extends jsonModel({
  uid: emptyText,
  grouptitle: emptyText,
  follower: emptyText,
  sightml: emptyText,
  collection: emptyText,
  following: emptyText,
  username: emptyText,
  avatar: thumbnail,
}) {}

/** The app account's binding to the community; a missing id means a nickname is still to be set. */
export class CommunityVelmoBindModel extends jsonModel({ id: int, velmoUserId: int, userId: int }) {}

/** True only for a held record that lacks one of its ids. */
export function needBindVelmo(bind: CommunityVelmoBindModel | null): boolean {
  return bind !== null && (bind.id === null || bind.userId === null || bind.velmoUserId === null);
}

/** One thread of a list; every value but the pictures is a text. */
export class CommunityMainListModel extends jsonModel({
  digest: emptyText,
  role: emptyText,
  replies: emptyText,
  subject: emptyText,
  tid: emptyText,
  fname: emptyText,
  fid: emptyText,
  author: emptyText,
  views: emptyText,
  avatar: thumbnail,
  authorid: emptyText,
  attachments: thumbnails,
}) {
  get shortFName(): string {
    return shortened(this.fname ?? '');
  }

  get shortAuthor(): string {
    return shortened(this.author ?? '');
  }

  /** Featured when the digest is an integer above 0. */
  get isDigest(): boolean {
    return integerOrZero(this.digest) > 0;
  }
}

// UTF-16 code units, as the list counts them
function shortened(value: string): string {
  return value.length > 8 ? `${value.slice(0, 8)}...` : value;
}

function integerOrZero(value: string | null): number {
  return value !== null && /^-?\d+$/.test(value) ? Number(value) : 0;
}

/** The reply count: as it is up to 9999, then tens of thousands with one decimal and "W"; text that is no integer counts 0. */
export function countToString(replies: string | null): string {
  const count = integerOrZero(replies);
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1)}W`;
}
