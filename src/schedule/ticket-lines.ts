// The signed-in user's tickets as the home screen lists them.
import type { ProfileRecord } from '../accounts/user-object';
import type { LinkAddress } from '../core/link-rule';

/** A whole decimal count; anything else counts as none. */
function count(value: unknown): number {
  const whole = Number.parseInt(String(value), 10);
  return Number.isFinite(whole) ? whole : 0;
}

function tickets(profile: ProfileRecord | undefined) {
  return Array.isArray(profile?.tickets) ? profile.tickets : [];
}

/** One line per ticket: "3x Name" above one, the name alone otherwise. */
export function ticketLines(profile: ProfileRecord | undefined): string[] {
  return tickets(profile).map((ticket) => {
    const name = String(ticket?.name ?? '');
    return count(ticket?.count) > 1 ? `${count(ticket.count)}x ${name}` : name;
  });
}

/** The seats line for a user with plus-ones, or '' without them. */
export function plusonesLine(profile: ProfileRecord | undefined): string {
  const plusones = Number(profile?.plusones);
  if (!plusones) return '';
  const sum = tickets(profile).reduce((total, ticket) => total + count(ticket?.count), 0);
  return (
    `You have ${sum} tickets. Adding sessions to your schedule will reserve ` +
    `${plusones + 1} seats.`
  );
}

/** Whether the user manages check-in at the event: exactly "Y". */
export function isCheckinManager(profile: ProfileRecord | undefined): boolean {
  return profile?.has_checkin_access === 'Y';
}

/**
 * The site's check-in page, built from the settings record's `base`, as the address rule
 * lets it be linked; null without a base or when the rule refuses what it makes.
 */
export function checkinAddress(base: unknown, linkAddress: LinkAddress): string | null {
  return typeof base === 'string' && base !== '' ? linkAddress(`${base}/checkin`) : null;
}
