// Sponsors: businesses an organisation shows to its events' followers as banner ads and as local
// attractions on the event map. The phone loads an event's sponsors when the event is opened,
// picks the ads in a random order and reports views and taps; the rest serves the organiser
// console.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { EVENT_TYPE } from '../../core/config';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { setRefresherFunc, type RefresherEvent } from '../../core/refreshers';
import { dataSelector, filteredListSelector, mapToListSelector } from '../../core/selectors';
import { dispatchDelete, dispatchSetWithParentKey, type Thunk } from '../../core/store';
import { emptyOrPhone, notEmpty, validate, type ValidationRule } from '../../core/validation';
import type { Address } from '../people/persons';
import { selectedOrganizationIdSelector } from '../people/organizations';
import { saveRecord } from '../recordWrites';
import { selectedEventIdSelector } from './events';

const { EVENT_SPONSORS, SPONSORS } = DATA_KEYS;

/** A sponsor of an organisation ("sponsors"). */
export interface Sponsor {
  id: number;
  organizationId: number;
  /** In place of a positive `organizationId` on a record being created. */
  organizationName?: string;
  name: string;
  description: string;
  /** Empty, or ten digits. */
  phone?: string | null;
  website?: string | null;
  /** A path on the image host. */
  image?: string | null;
  address?: string | Address | null;
  /** Shown as a banner ad; needs an image. */
  sponsoredAd?: boolean;
  /** Shown as a nearby place; needs an address. */
  localAttraction?: boolean;
}

/** A sponsor as attached to one event ("eventSponsors", across every event loaded). */
export interface EventSponsor {
  id: number;
  eventId: number;
  /** In place of a positive `eventId` on a record being created. */
  eventName?: string;
  name: string;
  description: string;
  phone?: string | null;
  website?: string | null;
  image?: string | null;
  addressId?: number | null;
  address?: (Address & { fullAddress?: string | null }) | null;
  /** The map pin. */
  latitude?: number | null;
  longitude?: number | null;
  sponsoredAd?: boolean;
  localAttraction?: boolean;
  /** Only in answers, for a removed sponsor. */
  deleted?: boolean;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.SPONSORS]: Record<string, Sponsor>;
    [DATA_KEYS.EVENT_SPONSORS]: Record<string, EventSponsor>;
  }
}

export type AdEventType = (typeof EVENT_TYPE)[keyof typeof EVENT_TYPE];
const AD_EVENT_TYPES: readonly string[] = Object.values(EVENT_TYPE);

// --- loads -------------------------------------------------------------------------------------

const replaceParentRecords = dispatchSetWithParentKey as RefresherEvent;

/**
 * Each answer replaces the sponsors of that event. The id is converted once, so the path, the
 * refresher name and the parent value all carry the same number, and records stored under the
 * number are the ones replaced. No view watches these refreshers: sponsors are read once per
 * event opening.
 */
function eventSponsorsLoad(
  eventId: unknown,
  pathOf: (id: number) => string,
): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc(
          `${EVENT_SPONSORS}${id}`,
          replaceParentRecords,
          pathOf(id),
          EVENT_SPONSORS,
          'eventId',
          id,
        ),
      ),
    );
}

export function loadPublicEventSponsors(eventId: unknown): Thunk<Promise<unknown>> {
  return eventSponsorsLoad(eventId, (id) => `public/events/${id}/sponsors`);
}

/** The organiser's load, under the same refresher as the public one. */
export function loadEventSponsors(eventId: unknown): Thunk<Promise<unknown>> {
  return eventSponsorsLoad(eventId, (id) => `events/${id}/sponsors`);
}

export function loadSponsors(organizationId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(
        setRefresherFunc(
          `${SPONSORS}${id}`,
          replaceParentRecords,
          `organizations/${id}/sponsors`,
          SPONSORS,
          'organizationId',
          id,
        ),
      ),
    );
}

// --- writes ------------------------------------------------------------------------------------

const SPONSOR_RULES: readonly ValidationRule<Partial<Sponsor>>[] = [
  { organizationId: notEmpty },
  { phone: emptyOrPhone },
  { description: notEmpty },
  { name: notEmpty },
  {
    validator: (sponsor) =>
      notEmpty(sponsor?.organizationName) || Number(sponsor?.organizationId) > 0,
  },
  {
    field: 'address',
    validator: (address, sponsor) => !sponsor?.localAttraction || notEmpty(address),
  },
  { field: 'image', validator: (image, sponsor) => !sponsor?.sponsoredAd || notEmpty(image) },
];

const EVENT_SPONSOR_RULES: readonly ValidationRule<Partial<EventSponsor>>[] = [
  { phone: emptyOrPhone },
  { description: notEmpty },
  { name: notEmpty },
  { validator: (sponsor) => notEmpty(sponsor?.eventName) || Number(sponsor?.eventId) > 0 },
  { field: 'image', validator: (image, sponsor) => !sponsor?.sponsoredAd || notEmpty(image) },
  {
    field: 'address.fullAddress',
    validator: (fullAddress, sponsor) => !sponsor?.localAttraction || notEmpty(fullAddress),
  },
];

function callSave(sponsor: Partial<Sponsor>): Promise<Sponsor | undefined> {
  return withId(sponsor?.organizationId, 'organization', (organization) =>
    saveRecord<Sponsor>(`organizations/${organization}/sponsors`, sponsor, SPONSORS, 'sponsor'),
  );
}

function callEventSave(sponsor: Partial<EventSponsor>): Promise<EventSponsor | undefined> {
  return withId(sponsor?.eventId, 'event', (event) =>
    saveRecord<EventSponsor>(`events/${event}/sponsors`, sponsor, EVENT_SPONSORS, 'sponsor'),
  );
}

export function saveSponsor(sponsor: Partial<Sponsor>): Thunk<Promise<Sponsor | undefined>> {
  return () => validate(sponsor, SPONSOR_RULES).then(() => callSave(sponsor));
}

export function saveEventSponsor(
  sponsor: Partial<EventSponsor>,
): Thunk<Promise<EventSponsor | undefined>> {
  return () => validate(sponsor, EVENT_SPONSOR_RULES).then(() => callEventSave(sponsor));
}

export function deleteSponsor(organizationId: unknown, sponsorId: unknown): Thunk<Promise<number>> {
  return () =>
    withId(organizationId, 'organization', (organization) =>
      withId(sponsorId, 'sponsor', (sponsor) =>
        apiClient
          .delete(`organizations/${organization}/sponsors/${sponsor}`)
          .then(() => dispatchDelete(SPONSORS, sponsor)),
      ),
    );
}

export function deleteEventSponsor(eventId: unknown, sponsorId: unknown): Thunk<Promise<number>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(sponsorId, 'sponsor', (sponsor) =>
        apiClient
          .delete(`events/${event}/sponsors/${sponsor}`)
          .then(() => dispatchDelete(EVENT_SPONSORS, sponsor)),
      ),
    );
}

/**
 * Asks the server whether a sponsor's website answers. The address travels as one encoded query
 * value, so its own "&" or "#" stays part of the address checked. The verdict is handed back
 * unread.
 */
export function validateUrl(url: unknown): Thunk<Promise<unknown>> {
  const value = url == null ? '' : String(url);
  return () =>
    apiClient.get(`validate-url?url=${encodeURIComponent(value)}`).then((answer) => answer?.data);
}

/** Counts a view or a tap of an ad on the server; nobody reads the answer. */
export function adEvent(
  sponsorId: unknown,
  type: AdEventType,
): Thunk<Promise<ApiResponse | undefined>> {
  return () =>
    withId(sponsorId, 'sponsor', (sponsor) => {
      if (!AD_EVENT_TYPES.includes(type)) {
        return Promise.reject(new Error(`Unknown ad event type: ${JSON.stringify(type)}`));
      }
      return apiClient.get(`sponsors/${sponsor}/event/${type}`);
    });
}

// --- ad choice ---------------------------------------------------------------------------------

/** Shuffles the list in place, from the last position down, and returns it. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The sponsors shown as ads, in a fresh random order on every call; the given list is left as it
 * is. Only a null image keeps a sponsor out: one without the field passes.
 */
export function getRandomizedSponsorsWithAds<T extends Pick<EventSponsor, 'sponsoredAd' | 'image'>>(
  sponsors: readonly T[] | null | undefined,
): T[] {
  const ads = (sponsors ?? []).filter(
    (sponsor) => sponsor?.sponsoredAd === true && sponsor.image !== null,
  );
  return ads.length > 0 ? shuffle(ads) : ads;
}

// --- selectors ---------------------------------------------------------------------------------

export const eventSponsorsSelector = dataSelector(EVENT_SPONSORS);

export const eventSponsorsListSelector = mapToListSelector<EventSponsor>(eventSponsorsSelector);

export const sponsorsSelector = dataSelector(SPONSORS);

export const sponsorsListSelector = mapToListSelector<Sponsor>(sponsorsSelector);

/** Compared by value and type: a selected id given as text matches no sponsor. */
export const selectedOrganizationSponsorsSelector = filteredListSelector<Sponsor>(
  sponsorsSelector,
  selectedOrganizationIdSelector,
  'organizationId',
);

/** Compared by value and type: a selected id given as text matches no sponsor. */
export const selectedEventSponsorsSelector = filteredListSelector<EventSponsor>(
  eventSponsorsSelector,
  selectedEventIdSelector,
  'eventId',
);
