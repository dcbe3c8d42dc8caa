/*
 * Adds the extras around an event: sponsor rows, and messages dated back from `ctx.now`. Sponsors
 * borrow the zip code and map position of the event's first venue, so the venues must exist before
 * `createSponsors` runs.
 */
import type { Event } from '../records';
import { slug } from './build';
import type { GenContext } from './context';
import { samplePhone, SPONSORS, STREETS } from './names';

/**
 * Five sponsors per event: the first three show banner ads, the last three are local attractions
 * with an address and a map position (the middle one is both).
 */
export function createSponsors(ctx: GenContext, event: Event): void {
  const { db, random } = ctx;
  const venue = db.venues.by('eventId', event.id)[0];
  // Begins at a random sponsor and wraps at the end of the list, so the five differ as long as the
  // list holds at least five.
  const start = random.int(0, SPONSORS.length - 1);
  for (let i = 0; i < 5; i++) {
    const sponsor = SPONSORS[(start + i) % SPONSORS.length];
    const id = db.eventSponsors.newId();
    const attraction = i >= 2;
    const zip = venue?.zip ?? '43001';
    const fullAddress = `${random.int(10, 990)} ${random.pick(STREETS)}, ${event.city}, ${event.state} ${zip}`;
    const addressId = attraction ? ctx.nextAddressId() : null;
    // Attractions are placed around the venue: index 2 lies 0.009 degrees south and 0.007 east,
    // index 3 is 0.014 east, index 4 is 0.009 north and 0.021 east. Without a venue the position
    // is null.
    db.eventSponsors.insert({
      id,
      eventId: event.id,
      name: sponsor.name,
      description: sponsor.description,
      phone: samplePhone(random),
      website: `https://example.org/${slug(sponsor.name)}`,
      image: i <= 2 ? `sponsors/${id}/banner.png` : null,
      addressId,
      address:
        addressId === null
          ? null
          : { id: addressId, fullAddress, city: event.city, state: event.state, zip },
      latitude: attraction && venue ? Number((venue.latitude + (i - 3) * 0.009).toFixed(6)) : null,
      longitude:
        attraction && venue ? Number((venue.longitude + (i - 1) * 0.007).toFixed(6)) : null,
      sponsoredAd: i <= 2,
      localAttraction: attraction,
    });
  }
}

/** Messages already received, spread over the last days, to the named users. */
export function createMessages(
  ctx: GenContext,
  items: readonly {
    organizationId: number;
    eventId: number;
    subject: string;
    text: string;
    hoursAgo: number;
    to: number[];
  }[],
): void {
  for (const item of items) {
    // Two hours ago means 7200000 ms before "now". The sender's `user_id` of 3 is the admin's id
    // in `SAMPLE_ACCOUNTS`.
    ctx.db.messages.insert({
      organizationId: item.organizationId,
      eventId: item.eventId,
      subject: item.subject,
      text: item.text,
      html: item.text.replace(/\r\n|\r|\n/g, '<br />'),
      pushNotification: true,
      createdAt: ctx.now.getTime() - item.hoursAgo * 3600000,
      user_id: 3,
      systemSent: false,
      recipientIds: item.to,
    });
  }
}
