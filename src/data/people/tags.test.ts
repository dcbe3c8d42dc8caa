/*
 * Checks how tags are loaded, indexed by what they are attached to, used to decide which officials
 * are eligible, and written back. The index and eligibility tests call plain functions on one
 * shared map built from two tags. The load and write tests go through the store and a fake server;
 * most writes need a stored tag first, because the organisation in their path comes from it. Where
 * the order of answers matters, deferred promises hold a request open while the store changes
 * underneath it.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, select, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  buildTagAssociationMap,
  createDivisionTagAssociation,
  createOfficialTagAssociation,
  createTag,
  deleteTag,
  deleteTagAssociation,
  filterOfficialsByDivision,
  getAllTagAssociationsByType,
  getDivisionTagAssociations,
  getOfficialTagAssociations,
  getUniqueTags,
  loadPublicTags,
  loadTags,
  officialHasPositionSettingTags,
  removeTagAssociation,
  tagAssociationMapSelector,
  tagListSelector,
  type Tag,
  type TagAssociation,
} from './tags';

const server = setUpDataLayerTests();
const { requests } = server;

const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A function rather than a value, so each use reads the store as it is at that moment and not as
 * it was before a write.
 */
const storedTags = () => getState().data.tags as Record<string, Tag>;

/**
 * The counter runs on through the whole file and is already used while the describe blocks are set
 * up. Tests should therefore compare with the id of the link they made, not with a number they
 * expect it to have.
 */
let nextAssociationId = 100;
/**
 * The given fields are spread last, so they can override the generated id or the tag id.
 */
const link = (tagId: number, fields: Partial<TagAssociation>): TagAssociation => ({
  id: (nextAssociationId += 1),
  tagId,
  ...fields,
});
/**
 * Without a list the associations key is left out entirely, not set to undefined, which gives the
 * writes a tag that has never had one.
 */
const tag = (
  id: number,
  name: string,
  associations?: TagAssociation[],
  organizationId = 9,
): Tag => ({ id, name, organizationId, ...(associations ? { associations } : {}) });

describe('tag loads', () => {
  // Tag 1 belongs to organisation 9 and is missing from the answer, so it must go. Tag 2 belongs
  // to organisation 4, about which this load says nothing, so it must stay.
  it.each([
    ['organiser', loadTags, 'organizations/9/tags'],
    ['public', loadPublicTags, 'public/organizations/9/tags'],
  ])(
    'the %s load replaces the tags of that organisation and keeps the others',
    async (_, load, path) => {
      dispatchSet('tags', [tag(1, 'Old', [], 9), tag(2, 'Other org', [], 4)]);
      server.respond = () => ok([tag(3, 'New', [])]);
      await dispatch(load(9));
      expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
      expect(Object.keys(storedTags())).toEqual(['2', '3']);
      expect(storedTags()[3].organizationId).toBe(9);
    },
  );

  // The second load passes its id as text, yet the refresher is expected to hold the number 9.
  // Only one path is live at a time, so the public path is gone after the organiser's load.
  it('shares one refresher, which the load dispatched last points at its path', async () => {
    await dispatch(loadPublicTags(9));
    await dispatch(loadTags('9'));
    expect(refresherExists('tags')).toMatchObject({
      url: 'organizations/9/tags',
      parentKeyValue: 9,
    });
  });

  // The text would change the path if it were inserted as it is, so the load must reject before
  // anything is sent.
  it('sends nothing for an organisation id that is not a whole number', async () => {
    await expect(dispatch(loadTags('9/../users'))).rejects.toThrow(/Invalid organization id/);
    expect(requests).toHaveLength(0);
  });
});

describe('association map and eligibility', () => {
  const red = tag(1, 'Red', [
    link(1, { officialId: 10 }),
    link(1, { officialId: 11 }),
    link(1, { divisionId: 50 }),
    link(1, { positionSettingId: 70 }),
  ]);
  const blue = tag(2, 'Blue', [
    link(2, { officialId: 10 }),
    link(2, { divisionId: 50 }),
    // The first id that is set decides the kind.
    link(2, { officialId: 12, divisionId: 51 }),
    link(2, {}),
  ]);
  // Indexed, official 10 has Red and Blue, 11 has Red, 12 has Blue; division 50 has both and
  // position setting 70 has Red. The link carrying official 12 and division 51 counts for the
  // official only, and the link without a target appears nowhere.
  const map = buildTagAssociationMap([red, blue]);
  // Official 13 has no association at all and stands for the untagged case in the tests below.
  const officials = [{ id: 10 }, { id: 11 }, { id: 12 }, { id: 13 }];

  it('indexes each association under its kind and tagged id, with its tag', () => {
    expect(Object.keys(map.officials)).toEqual(['10', '11', '12']);
    expect(map.officials[10].map((one) => one.tag.name)).toEqual(['Red', 'Blue']);
    expect(Object.keys(map.divisions)).toEqual(['50']);
    // The entry points at the very tag object handed in, not at a copy of it.
    expect(getAllTagAssociationsByType('positionSettings', map)[70][0].tag).toBe(red);
    // The tags handed in are not changed.
    expect(red.associations!.some((one) => 'tag' in one)).toBe(false);
  });

  // A missing record, a missing id and a missing map all give an empty list, so callers can loop
  // over the result without checking first.
  it.each([
    ['nothing', undefined],
    ['a record without an id', {}],
    ['an official without associations', { id: 13 }],
  ])('gives no associations for %s', (_, record) => {
    expect(getOfficialTagAssociations(record, map)).toEqual([]);
    expect(getDivisionTagAssociations(record, null)).toEqual([]);
  });

  // Division 50 asks for Red and Blue. Official 11 has only Red, 12 only Blue and 13 neither, so
  // one shared tag is not enough and only 10 remains.
  it('keeps only the officials carrying every tag of the division, in their order', () => {
    expect(filterOfficialsByDivision(officials, { id: 50 }, map)).toEqual([{ id: 10 }]);
  });

  // Id 99 has no entry in the map. With no tag required, even official 13, who has none, passes.
  it('keeps every official for a division without tags', () => {
    expect(filterOfficialsByDivision(officials, { id: 99 }, map)).toEqual(officials);
    expect(officialHasPositionSettingTags({ id: 13 }, { id: 99 }, map)).toBe(true);
  });

  // Position setting 70 asks for Red alone, so the additional Blue of official 10 does no harm.
  it.each([
    [10, true],
    [11, true],
    [13, false],
  ])('official %p suits the position setting tagged Red: %p', (id, expected) => {
    expect(officialHasPositionSettingTags({ id }, { id: 70 }, map)).toBe(expected);
  });

  // The division's link has tag id 1 and the official's has "1". A strict comparison of the two
  // would leave official 10 out.
  it('matches a tag id sent as text with the same id as a number', () => {
    const textual = buildTagAssociationMap([
      tag(1, 'Red', [
        link(1, { divisionId: 50 }),
        { ...link(1, {}), tagId: '1' as never, officialId: 10 },
      ]),
    ]);
    expect(filterOfficialsByDivision([{ id: 10 }, { id: 11 }], { id: 50 }, textual)).toEqual([
      { id: 10 },
    ]);
  });

  // Both shapes are accepted: an object of lists, as in the first call, and an array of lists, as
  // in the second. Red and Blue each occur twice among the officials but come out once, in order
  // of first appearance.
  it('lists each tag once over the officials, where two carry the same one', () => {
    expect(getUniqueTags(map.officials).map((one) => one.name)).toEqual(['Red', 'Blue']);
    expect(getUniqueTags([map.divisions[50], map.officials[11]])).toEqual([red, blue]);
  });

  // The names run against the keys on purpose: sorting by name would pick "A" under key 6, while
  // map order picks "B" under key 5. The result is a changed copy, so the tag handed in keeps its
  // association, and an unknown id gives undefined.
  it('removes an association from the first tag in map order that holds it', () => {
    const shared = link(1, { officialId: 3 });
    const first = tag(5, 'B', [shared]);
    const second = tag(6, 'A', [shared]);
    expect(removeTagAssociation({ 5: first, 6: second }, shared.id)).toEqual({
      ...first,
      associations: [],
    });
    expect(first.associations).toHaveLength(1);
    expect(removeTagAssociation({ 5: first }, 12345)).toBeUndefined();
  });
});

describe('tag selectors', () => {
  // "Z" has a lower character code than "a", so both Zed tags come before alpha; a locale-aware
  // sort would put them last. Tags 2 and 4 tie and keep their map order.
  it('lists by name character by character, upper case first, equal names in map order', () => {
    dispatchSet('tags', [tag(1, 'alpha'), tag(2, 'Zed'), tag(3, 'beta'), tag(4, 'Zed')]);
    expect(select(tagListSelector).map((one) => one.id)).toEqual([2, 4, 1, 3]);
  });

  it('builds the association map from the stored tags', () => {
    dispatchSet('tags', [tag(1, 'Red', [link(1, { officialId: 10 })])]);
    expect(select(tagAssociationMapSelector).officials[10][0].tag.name).toBe('Red');
  });
});

describe('tag writes', () => {
  it('creates a tag under its organisation and stores the answer', async () => {
    server.respond = () => ok(tag(8, 'Umpires'));
    await expect(dispatch(createTag(9, 'Umpires'))).resolves.toMatchObject({ id: 8 });
    expect(calls()).toEqual(['POST organizations/9/tags']);
    // The organisation travels in the path only; the body holds nothing but the name.
    expect(requests[0].body).toBe(JSON.stringify({ name: 'Umpires' }));
    expect(storedTags()[8].name).toBe('Umpires');
  });

  // The caller passes just the tag id. Organisation 4 differs from the helper's default of 9, so
  // the path proves that it was read from the stored tag.
  it('deletes a stored tag under the organisation the store gives it', async () => {
    dispatchSet('tags', [tag(8, 'Umpires', [], 4)]);
    await expect(dispatch(deleteTag(8))).resolves.toBe(8);
    expect(calls()).toEqual(['DELETE organizations/4/tags/8']);
    expect(storedTags()).toEqual({});
  });

  // Without a stored tag there is no organisation to build the path from. The failure must arrive
  // as a rejected promise, since a direct throw would escape before the expectation could catch
  // it. Association 101 is not found because the one stored tag has no list.
  it.each<[string, () => Thunk<Promise<unknown>>, ...unknown[]]>([
    ['deleteTag', () => deleteTag(8)],
    ['createOfficialTagAssociation', () => createOfficialTagAssociation(8, 10)],
    ['createDivisionTagAssociation', () => createDivisionTagAssociation(8, 50)],
    ['deleteTagAssociation', () => deleteTagAssociation(101)],
  ])('%s fails at once without a request when the tag is not stored', async (_, operation) => {
    dispatchSet('tags', [tag(3, 'Other')]);
    await expect(dispatch(operation())).rejects.toThrow(/No stored tag/);
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['official', createOfficialTagAssociation, { officialId: 10 }],
    ['division', createDivisionTagAssociation, { divisionId: 50 }],
  ])('tags the %s and appends the answer to a tag that had no list', async (_, create, body) => {
    dispatchSet('tags', [tag(8, 'Umpires', undefined, 4)]);
    const created = { id: 500, tagId: 8, ...body };
    server.respond = () => ok(created);
    // The id to pass is taken from the expected body, 10 for the official and 50 for the division,
    // so one test serves both.
    await dispatch(create(8, Object.values(body)[0]));
    expect(calls()).toEqual(['POST organizations/4/tags/8/associations']);
    expect(requests[0].body).toBe(JSON.stringify(body));
    expect(storedTags()[8].associations).toEqual([created]);
  });

  // The answers are handed out in request order but resolved in reverse. Appending to the list as
  // it was at dispatch would let the later answer overwrite 502. Appending to the list as stored
  // on arrival keeps both, in order of arrival: 502, then 501.
  it('keeps both associations of two quick edits of one tag, whichever answers first', async () => {
    dispatchSet('tags', [tag(8, 'Umpires', [], 4)]);
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const answers = [first.promise, second.promise];
    server.respond = () => answers.shift()!;
    const one = dispatch(createOfficialTagAssociation(8, 10));
    const two = dispatch(createDivisionTagAssociation(8, 50));
    second.resolve(ok({ id: 502, tagId: 8, divisionId: 50 }));
    await two;
    first.resolve(ok({ id: 501, tagId: 8, officialId: 10 }));
    await one;
    expect(storedTags()[8].associations!.map((one) => one.id)).toEqual([502, 501]);
  });

  // Association 501 is already in the store when the answer brings it again, so a plain append
  // would list it twice.
  it('does not list an association twice when a poll brought it in first', async () => {
    const created = { id: 501, tagId: 8, officialId: 10 };
    dispatchSet('tags', [tag(8, 'Umpires', [created], 4)]);
    server.respond = () => ok(created);
    await dispatch(createOfficialTagAssociation(8, 10));
    expect(storedTags()[8].associations).toEqual([created]);
  });

  // The store is emptied while the request is open. The late answer then has no tag to join, and
  // the call resolves with undefined instead of failing or storing the tag anew.
  it('does not bring back a tag deleted while the association request was out', async () => {
    dispatchSet('tags', [tag(8, 'Umpires', [], 4)]);
    const answer = deferred<FakeAnswer>();
    server.respond = () => answer.promise;
    const pending = dispatch(createOfficialTagAssociation(8, 10));
    dispatchSet('tags', []);
    answer.resolve(ok({ id: 501, tagId: 8, officialId: 10 }));
    await expect(pending).resolves.toBeUndefined();
    expect(storedTags()).toEqual({});
  });

  // Here name order decides, not map order: "B" sorts before "b", so tag 2 and its organisation 5
  // are used although tag 1 comes first in the map. The link's tag id 0 fits neither tag, so the
  // holder has to be found through the lists.
  it('deletes an association of the first holding tag by name order', async () => {
    const shared = link(0, { officialId: 10 });
    dispatchSet('tags', [tag(1, 'b', [shared], 4), tag(2, 'B', [shared], 5)]);
    await dispatch(deleteTagAssociation(shared.id));
    expect(calls()).toEqual([`DELETE organizations/5/tags/2/associations/${shared.id}`]);
    expect(storedTags()[2].associations).toEqual([]);
    expect(storedTags()[1].associations).toEqual([shared]);
  });

  it('removes the association from the tag as stored when the answer arrives', async () => {
    const old = link(8, { officialId: 10 });
    dispatchSet('tags', [tag(8, 'Umpires', [old], 4)]);
    const answer = deferred<FakeAnswer>();
    server.respond = () => answer.promise;
    const pending = dispatch(deleteTagAssociation(old.id));
    const added = link(8, { divisionId: 50 });
    // The third argument limits the write to the record with id 8, which now holds a second
    // association. Removing from the list as it was at dispatch would lose that one.
    dispatchSet('tags', { ...storedTags()[8], associations: [old, added] }, 8);
    answer.resolve(ok(null));
    await pending;
    expect(storedTags()[8].associations).toEqual([added]);
  });

  it('leaves the tags as they were when the request fails', async () => {
    const old = link(8, { officialId: 10 });
    dispatchSet('tags', [tag(8, 'Umpires', [old], 4)]);
    const before = getState().data.tags;
    server.respond = () => ({ status: 500, body: {} });
    await expect(dispatch(createOfficialTagAssociation(8, 11))).rejects.toMatchObject({
      status: 500,
    });
    await expect(dispatch(deleteTagAssociation(old.id))).rejects.toMatchObject({ status: 500 });
    await expect(dispatch(deleteTag(8))).rejects.toMatchObject({ status: 500 });
    // Identity is compared, not content, so even a write that put back equal tags after any of the
    // three failures would be noticed.
    expect(getState().data.tags).toBe(before);
  });
});
