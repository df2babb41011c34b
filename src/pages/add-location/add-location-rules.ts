import type {
  EditorLocationInterface,
  LocationMediaType,
} from '../../components/text-editor/text-editor-view';
import type {
  AccountInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import type {
  CallsToAction,
  MappedPostInterface,
  PostAccountInterface,
} from '../../providers/publishing-service/publishing.interface';
import { addressPart, sameId, textOf } from '../../providers/server-records';

type Rec = Record<string, unknown>;

export interface AddLocationParamsInterface {
  posData: MappedPostInterface;
  callback: (location: MappedLocation | undefined, mediaType: LocationMediaType) => void;
  mediaType: LocationMediaType;
}

/** One place as the list shows it and the editor stores it. */
export interface MappedLocation extends EditorLocationInterface {
  profile_picture_url: string;
  name: string;
  address?: string;
  rawData: Rec;
}

/** Where each kind of location is kept in the post's options. */
export const LOCATION_KEYS: Record<LocationMediaType, 'fbLocation' | 'igbLocation'> = {
  fb: 'fbLocation',
  instagram: 'igbLocation',
};

const ADDRESS_PARTS = ['street', 'city', 'state', 'country', 'zip'] as const;

export function isLocationMediaType(value: unknown): value is LocationMediaType {
  return value === 'fb' || value === 'instagram';
}

export function storedLocation(
  post: MappedPostInterface | null | undefined,
  mediaType: LocationMediaType,
): CallsToAction['fbLocation'] {
  return post?.callsToAction?.[LOCATION_KEYS[mediaType]];
}

/** Each present part followed by a blank; none without a location record. */
export function placeAddress(location: unknown): string | undefined {
  if (!location || typeof location !== 'object') {
    return undefined;
  }
  const parts = location as Rec;
  return ADDRESS_PARTS.map((part) => textOf(parts[part]))
    .filter((value) => value !== '')
    .map((value) => `${value} `)
    .join('');
}

/** The place's row; its id goes into the picture address as one encoded path part. */
export function locationRow(record: Rec, graphBase: string): MappedLocation {
  const address = placeAddress(record['location']);
  return {
    profile_picture_url: `${graphBase}/${addressPart(record['fromId'])}/picture?width=50&height=50`,
    name: textOf(record['fromName']),
    ...(address === undefined ? {} : { address }),
    rawData: record,
  };
}

/** The row of the stored place, when the answer holds it; else the selection as it was. */
export function reselected(
  rows: readonly MappedLocation[],
  placeId: string | undefined,
  current: MappedLocation | null,
): MappedLocation | null {
  const found = placeId ? rows.find((row) => sameId(row.rawData['id'], placeId)) : undefined;
  return found ?? current;
}

/**
 * The Facebook profile that searches run through: the post's first Facebook target, else the
 * user's last monitored Facebook profile, else the post's last target that is still held.
 */
export function searchProfile(
  targets: readonly PostAccountInterface[] | null | undefined,
  profileById: (id: string) => ProfileInterface | null | undefined,
  facebookAccounts: readonly AccountInterface[],
): ProfileInterface | null {
  const found = (targets ?? [])
    .map((target) => (target?.profile ? profileById(target.profile.profile_id) : null))
    .filter((profile): profile is ProfileInterface => !!profile);
  const facebook = found.find(
    (profile) => profile.display?.network?.backend_network_name === 'Facebook',
  );
  const monitored = facebookAccounts
    .flatMap((account) => account.profiles ?? [])
    .filter((profile) => profile.monitored === 'on')
    .at(-1);
  return facebook ?? monitored ?? found.at(-1) ?? null;
}

/** Ok without a choice: the post loses its stored location of that kind, and keeps the other. */
export function withoutLocation(post: MappedPostInterface, mediaType: LocationMediaType): void {
  if (!post.callsToAction) {
    return;
  }
  const { [LOCATION_KEYS[mediaType]]: _removed, ...rest } = post.callsToAction;
  post.callsToAction = rest;
}
