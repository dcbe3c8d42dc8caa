// Tags: an organisation's labels on its officials, divisions and position settings. An official
// suits a division (or a position setting) only when it carries every tag that one carries. Only
// the organiser console loads tags.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { keyedMap, ownValue } from '../../core/recordMaps';
import { setRefresherFunc, type RefresherEvent } from '../../core/refreshers';
import {
  createAppSelector,
  dataSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import {
  dispatchDelete,
  dispatchSet,
  dispatchSetWithParentKey,
  getState,
  select,
  type Thunk,
} from '../../core/store';
import { rejected, setUnderId } from '../recordWrites';

const { TAGS } = DATA_KEYS;

/** What one association tags: exactly one of the three ids is set. */
export interface TagAssociation {
  id: number;
  tagId: number;
  officialId?: number | null;
  divisionId?: number | null;
  positionSettingId?: number | null;
}

export interface Tag {
  id: number;
  name: string;
  /** Every request about the tag goes under its organisation. */
  organizationId: number;
  /** Absent when the tag tags nothing. */
  associations?: TagAssociation[] | null;
}

/** An association as the association map holds it: with the tag it belongs to. */
export interface MappedTagAssociation extends TagAssociation {
  tag: Tag;
}

export type TagAssociationKind = 'officials' | 'divisions' | 'positionSettings';

/** The associations by kind, then by the tagged record's id. */
export type TagAssociationMap = Record<TagAssociationKind, Record<string, MappedTagAssociation[]>>;

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.TAGS]: Record<string, Tag>;
  }
}

/** The id field that names the tagged record, in the order that decides an association's kind. */
const KIND_FIELDS: readonly (readonly [TagAssociationKind, keyof TagAssociation])[] = [
  ['officials', 'officialId'],
  ['divisions', 'divisionId'],
  ['positionSettings', 'positionSettingId'],
];

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Ids compare by their text, so an id sent as text matches the same id as a number. */
const sameId = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b);

// --- loads -------------------------------------------------------------------------------------

const replaceOrganizationTags = dispatchSetWithParentKey as RefresherEvent;

/** Each answer replaces the tags of that organisation and leaves other organisations' tags. */
export function loadTags(organizationId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(
        setRefresherFunc(
          TAGS,
          replaceOrganizationTags,
          `organizations/${id}/tags`,
          TAGS,
          'organizationId',
          id,
        ),
      ),
    );
}

/** The public path of the same tags, under the same refresher. */
export function loadPublicTags(organizationId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(
        setRefresherFunc(
          TAGS,
          replaceOrganizationTags,
          `public/organizations/${id}/tags`,
          TAGS,
          'organizationId',
          id,
        ),
      ),
    );
}

// --- the stored tags ---------------------------------------------------------------------------

function storedTags(): Record<string, Tag> {
  const tags = getState().data[TAGS];
  return tags && typeof tags === 'object' ? (tags as Record<string, Tag>) : {};
}

/** The tag as the store holds it now, or undefined. */
export function getStoredTag(tagId: unknown): Tag | undefined {
  if (!isSet(tagId)) return undefined;
  const tag = ownValue(storedTags(), tagId);
  return tag && typeof tag === 'object' ? tag : undefined;
}

export class MissingTagError extends Error {
  constructor(what: string, id: unknown) {
    super(`No stored tag holds ${what} ${JSON.stringify(id) ?? String(id)}`);
    this.name = 'MissingTagError';
  }
}

/**
 * Adds an association the server has just created to the tag as it is stored when the answer
 * arrives, so that a second edit answered in between is kept. An association already there (a
 * poll brought it first) is replaced rather than listed twice; a tag removed meanwhile stays
 * removed. Resolves with the tag as stored, or undefined.
 */
export function appendTagAssociation(tagId: unknown, association: unknown): Tag | undefined {
  const tag = getStoredTag(tagId);
  if (!tag || !association || typeof association !== 'object') return tag;
  const added = association as TagAssociation;
  const others = (tag.associations ?? []).filter((one) => !sameId(one?.id, added.id));
  return dispatchSet(TAGS, { ...tag, associations: [...others, added] }, tag.id);
}

/** Takes a deleted association off the tag that holds it as stored now; nothing else changes. */
export function dropTagAssociation(associationId: unknown, tagId?: unknown): Tag | undefined {
  const changed =
    tagId === undefined
      ? removeTagAssociation(storedTags(), associationId)
      : withoutAssociation(getStoredTag(tagId), associationId);
  return changed ? dispatchSet(TAGS, changed, changed.id) : undefined;
}

// --- writes ------------------------------------------------------------------------------------

export function createTag(organizationId: unknown, name: string): Thunk<Promise<Tag | undefined>> {
  return () =>
    withId(organizationId, 'organization', (id) =>
      apiClient
        .post<Tag>(`organizations/${id}/tags`, { name })
        .then((answer) => setUnderId(TAGS, answer?.data)),
    );
}

/** The tag must be stored: its organisation names the path. */
export function deleteTag(tagId: unknown): Thunk<Promise<number>> {
  const tag = getStoredTag(tagId);
  if (!tag) return rejected(new MissingTagError('tag', tagId));
  return () =>
    withId(tag.organizationId, 'organization', (organization) =>
      withId(tag.id, 'tag', (id) =>
        apiClient
          .delete(`organizations/${organization}/tags/${id}`)
          .then(() => dispatchDelete(TAGS, id)),
      ),
    );
}

function createTagAssociation(
  tagId: unknown,
  body: { officialId: unknown } | { divisionId: unknown },
): Thunk<Promise<Tag | undefined>> {
  const tag = getStoredTag(tagId);
  if (!tag) return rejected(new MissingTagError('tag', tagId));
  return () =>
    withId(tag.organizationId, 'organization', (organization) =>
      withId(tag.id, 'tag', (id) =>
        apiClient
          .post<TagAssociation>(`organizations/${organization}/tags/${id}/associations`, body)
          .then((answer) => appendTagAssociation(id, answer?.data)),
      ),
    );
}

export function createOfficialTagAssociation(
  tagId: unknown,
  officialId: unknown,
): Thunk<Promise<Tag | undefined>> {
  return createTagAssociation(tagId, { officialId });
}

export function createDivisionTagAssociation(
  tagId: unknown,
  divisionId: unknown,
): Thunk<Promise<Tag | undefined>> {
  return createTagAssociation(tagId, { divisionId });
}

/** The holding tag is the first, in the order of `tagListSelector`, that lists the association. */
export function deleteTagAssociation(associationId: unknown): Thunk<Promise<Tag | undefined>> {
  const tag = select(tagListSelector).find((one) =>
    one?.associations?.some((association) => sameId(association?.id, associationId)),
  );
  if (!tag) return rejected(new MissingTagError('association', associationId));
  return () =>
    withId(tag.organizationId, 'organization', (organization) =>
      withId(tag.id, 'tag', (id) =>
        withId(associationId, 'association', (association) =>
          apiClient
            .delete(`organizations/${organization}/tags/${id}/associations/${association}`)
            .then(() => dropTagAssociation(association, id)),
        ),
      ),
    );
}

// --- the association map -----------------------------------------------------------------------

function kindOf(association: TagAssociation): [TagAssociationKind, unknown] | undefined {
  for (const [kind, field] of KIND_FIELDS) {
    if (isSet(association[field])) return [kind, association[field]];
  }
  return undefined;
}

/**
 * The associations of the tags, in the tags' order, by kind and tagged id. Each carries its tag;
 * the tags themselves are not changed.
 */
export function buildTagAssociationMap(tags: readonly Tag[] | null | undefined): TagAssociationMap {
  const map: TagAssociationMap = {
    officials: keyedMap(),
    divisions: keyedMap(),
    positionSettings: keyedMap(),
  };
  for (const tag of tags ?? []) {
    for (const association of tag?.associations ?? []) {
      if (!association) continue;
      const found = kindOf(association);
      if (!found) continue;
      const [kind, taggedId] = found;
      (map[kind][String(taggedId)] ??= []).push({ ...association, tag });
    }
  }
  return map;
}

type Tagged = { id?: unknown } | null | undefined;

function associationsOf(
  kind: TagAssociationKind,
  record: Tagged,
  map: TagAssociationMap | null | undefined,
): MappedTagAssociation[] {
  if (!record || !isSet(record.id) || !map) return [];
  return ownValue(map[kind], record.id) ?? [];
}

export function getOfficialTagAssociations(
  official: Tagged,
  map: TagAssociationMap | null | undefined,
): MappedTagAssociation[] {
  return associationsOf('officials', official, map);
}

export function getDivisionTagAssociations(
  division: Tagged,
  map: TagAssociationMap | null | undefined,
): MappedTagAssociation[] {
  return associationsOf('divisions', division, map);
}

export function getPositionSettingTagAssociations(
  setting: Tagged,
  map: TagAssociationMap | null | undefined,
): MappedTagAssociation[] {
  return associationsOf('positionSettings', setting, map);
}

export function getAllTagAssociationsByType(
  kind: TagAssociationKind,
  map: TagAssociationMap | null | undefined,
): Record<string, MappedTagAssociation[]> {
  return map?.[kind] ?? {};
}

/** The tag of every association, each tag once, in order of first appearance. */
export function getUniqueTags(
  lists:
    | readonly (readonly MappedTagAssociation[])[]
    | Readonly<Record<string, readonly MappedTagAssociation[]>>
    | null
    | undefined,
): Tag[] {
  const all = Array.isArray(lists) ? lists : Object.values(lists ?? {});
  const seen = new Set<unknown>();
  const tags: Tag[] = [];
  for (const list of all) {
    for (const association of list ?? []) {
      const tag = association?.tag;
      if (!tag) continue;
      const key = isSet(tag.id) ? String(tag.id) : tag;
      if (seen.has(key)) continue;
      seen.add(key);
      tags.push(tag);
    }
  }
  return tags;
}

/** True when the official's own associations cover every tag of `required`. */
function carriesEveryTag(
  required: readonly MappedTagAssociation[],
  official: Tagged,
  map: TagAssociationMap | null | undefined,
): boolean {
  const own = new Set(getOfficialTagAssociations(official, map).map((one) => String(one.tagId)));
  return required.every((association) => own.has(String(association.tagId)));
}

/** The officials eligible for the division, in their order; all of them when it has no tags. */
export function filterOfficialsByDivision<T extends Tagged>(
  officials: readonly T[] | null | undefined,
  division: Tagged,
  map: TagAssociationMap | null | undefined,
): T[] {
  const list = officials ? [...officials] : [];
  const required = getDivisionTagAssociations(division, map);
  if (required.length === 0) return list;
  return list.filter((official) => carriesEveryTag(required, official, map));
}

export function officialHasPositionSettingTags(
  official: Tagged,
  setting: Tagged,
  map: TagAssociationMap | null | undefined,
): boolean {
  const required = getPositionSettingTagAssociations(setting, map);
  return required.length === 0 || carriesEveryTag(required, official, map);
}

function withoutAssociation(tag: Tag | undefined, associationId: unknown): Tag | undefined {
  if (!tag?.associations?.some((one) => sameId(one?.id, associationId))) return undefined;
  return {
    ...tag,
    associations: tag.associations.filter((one) => !sameId(one?.id, associationId)),
  };
}

/** A copy of the first tag, in map order, that holds the association, without it; or undefined. */
export function removeTagAssociation(
  tagsById: Readonly<Record<string, Tag>> | null | undefined,
  associationId: unknown,
): Tag | undefined {
  for (const tag of Object.values(tagsById ?? {})) {
    const changed = withoutAssociation(tag, associationId);
    if (changed) return changed;
  }
  return undefined;
}

// --- selectors ---------------------------------------------------------------------------------

export const tagMapSelector = dataSelector(TAGS);

/** By name, character by character (upper-case letters before lower-case ones). */
export const tagListSelector = mapToListSelector<Tag>(tagMapSelector, 'name');

export const tagAssociationMapSelector: Selector<TagAssociationMap> = createAppSelector(
  [tagListSelector],
  buildTagAssociationMap,
);
