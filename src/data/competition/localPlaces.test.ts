/*
 * Checks how sponsors and venues become the places of the Local tab, and how the map centre and a
 * place's address are chosen from them. The coordinate, centre and address rules are called
 * directly with hand-built records. Only the list test goes through the store, where it fills the
 * selected event, sponsors and venues before selecting.
 */
import { dispatchSet, select } from '../../core/store';
import { setUpDataLayerTests } from '../../core/testing/harness';
import {
  localMapCenter,
  localPlaces,
  localPlacesSelector,
  placeCoordinate,
  placeFullAddress,
} from './localPlaces';
import type { EventSponsor } from './sponsors';
import type { Venue } from './venues';

setUpDataLayerTests();

/**
 * By default a sponsor is an attraction of event 12 with a usable position that varies with its
 * id, so a test overrides just the field that should exclude it.
 */
const sponsor = (id: number, fields: Partial<EventSponsor> = {}) =>
  ({
    id,
    eventId: 12,
    name: `Sponsor ${id}`,
    description: '',
    localAttraction: true,
    latitude: 40 + id / 100,
    longitude: -83,
    ...fields,
  }) as EventSponsor;

const venue = (id: number, name: string, fields: Partial<Venue> = {}) =>
  ({
    id,
    organizationId: 1,
    name,
    abbreviation: name.slice(0, 3).toUpperCase(),
    fullAddress: '1 Main St, Town, OH 43001',
    latitude: 41,
    longitude: -82,
    ...fields,
  }) as Venue;

describe('the places of the Local tab', () => {
  // Surrounding spaces are tolerated, but zero counts as no position, whether number or text. The
  // value true is refused by its type, since Number(true) would otherwise give the coordinate 1.
  it.each([
    [40.5, 40.5],
    ['40.5', 40.5],
    [' -83.25 ', -83.25],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['north', undefined],
    [true, undefined],
  ])('reads the coordinate %p as %p', (value, expected) => {
    expect(placeCoordinate(value)).toBe(expected);
  });

  it('lists the local attractions of the selected event first, then its venues by name', () => {
    dispatchSet('selectedEvent', 12);
    // Only 1 and 3 qualify: 2 is not an attraction, 4 belongs to event 13 and 5 has latitude 0.
    // Sponsor 1 holds its position as text, which must come out as numbers.
    dispatchSet('eventSponsors', {
      3: sponsor(3),
      1: sponsor(1, { latitude: '40.25', longitude: '-83.5' } as never),
      2: sponsor(2, { localAttraction: false }),
      4: sponsor(4, { eventId: 13 }),
      5: sponsor(5, { latitude: 0 }),
    });
    // Venue 8 is listed although it is archived, and comes before 7 by name. Venue 9 drops out
    // because one empty coordinate is enough to lose the position.
    dispatchSet('venues', {
      7: venue(7, 'Zeta Park'),
      8: venue(8, 'Alpha Fields', { archived: true }),
      9: venue(9, 'Mid Courts', { longitude: '' }),
    });

    const places = select(localPlacesSelector);
    expect(places.map((place) => place.key)).toEqual([
      'attraction-1',
      'attraction-3',
      'venue-8',
      'venue-7',
    ]);
    expect(places[0]).toMatchObject({ name: 'Sponsor 1', latitude: 40.25, longitude: -83.5 });
    // The sponsor has no abbreviation, so the place is built without that property instead of with
    // an empty string.
    expect(places[0].abbreviation).toBeUndefined();
    expect(places[2]).toMatchObject({ kind: 'venue', abbreviation: 'ALP' });
    // The same list while the store is unchanged, so the screen's rows are not drawn again.
    expect(select(localPlacesSelector)).toBe(places);
  });

  it('centres the map on the chosen place, else the first place, else the device, else 0,0', () => {
    // The attraction comes first, so places[1] is the venue at 41, -82, and the first place is
    // sponsor 1 at 40 + 1/100 = 40.01.
    const places = localPlaces([sponsor(1)], [venue(7, 'Park')]);
    const device = { latitude: 39, longitude: -84 };
    const chosen = places[1];
    expect(localMapCenter(chosen, places, device)).toEqual({ latitude: 41, longitude: -82 });
    expect(localMapCenter(undefined, places, device)).toEqual({ latitude: 40.01, longitude: -83 });
    expect(localMapCenter(undefined, localPlaces([], [venue(7, 'Park')]), device)).toEqual({
      latitude: 41,
      longitude: -82,
    });
    expect(localMapCenter(undefined, [], device)).toEqual(device);
    expect(localMapCenter(undefined, [], undefined)).toEqual({ latitude: 0, longitude: 0 });
  });

  // A set addressId decides where the address is read. With id 5 but no address record the result
  // is empty text, with no fallback to the sponsor's own fields.
  it.each([
    ['a venue, its own address', venue(7, 'Park'), '1 Main St, Town, OH 43001'],
    [
      'a sponsor naming an address record, that record’s',
      sponsor(1, { addressId: 5, address: { fullAddress: '9 Elm St, Town' } }),
      '9 Elm St, Town',
    ],
    ['a sponsor without an address record, nothing', sponsor(1, { addressId: null }), ''],
    ['a sponsor whose address record is missing, nothing', sponsor(1, { addressId: 5 }), ''],
  ])('gives %s as the address', (_case, record, address) => {
    expect(placeFullAddress(record)).toBe(address);
  });
});
