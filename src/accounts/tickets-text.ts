// The user's tickets as one line of text for the support chat, which takes no lists.
import { decodeHTML } from 'entities';
import type { Ticket } from './user-object';

/** One ticket name without commas or quotes, its character references decoded. */
export function ticketName(name: unknown): string {
  // Commas go before decoding, so that a decoded "&#44;" is removed after it instead.
  return decodeHTML(String(name ?? '').replace(/,/g, ' ')).replace(/['",]/g, '');
}

/** The ticket names in order, joined by commas. */
export function ticketsText(tickets: readonly Ticket[] = []): string {
  let text = '';
  for (const ticket of tickets) {
    const name = ticketName(ticket.name);
    // A leading empty name leaves no comma behind; later ones still add theirs.
    text = text === '' ? name : text + ',' + name;
  }
  return text;
}
