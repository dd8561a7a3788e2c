// The way to a session's room: its venue opens the map on that venue's pin where the
// conference has a session map and the network is there, and the venue's session list
// otherwise (the map screen falls back to the list too, when its data lacks the venue).
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { useListOpeners } from './use-list-openers';
import { venuesOf, venueName, type Venue } from '../schedule/list-selections';
import { focusVenue } from '../map/venue-focus';

export function useVenueOpener() {
  const { navi, root } = useHybrid();
  const main = useMain();
  const { showVenue } = useListOpeners();
  /** The settings' venue of that name, or one made of the name alone. */
  const venueOf = (name: string): Venue =>
    venuesOf(main.state.conf).find((venue) => venueName(venue) === name) ?? { name };
  return {
    venueOf,
    openVenue(name: string): Promise<void> {
      if (main.state.conf.hasMaps === 'Y' && root.online && navi.knowsPage('templates/map')) {
        focusVenue(name);
        return navi.push('templates/map', { title: 'Map', url: '/map' });
      }
      return showVenue(venueOf(name));
    },
  };
}
