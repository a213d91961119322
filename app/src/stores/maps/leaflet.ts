// Leaflet over raster tiles: the maps of a build without the vendor's key.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { type LatLng, type MapLibrary, PIN_ANCHOR, PIN_PATH, PIN_SIZE, type Pin, type StoreMap } from './map';

const pinMarkup = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_SIZE.width}" height="${PIN_SIZE.height}" viewBox="0 0 ${PIN_SIZE.width} ${PIN_SIZE.height}" aria-hidden="true"><path d="${PIN_PATH}" fill="${colour}" fill-rule="evenodd"/></svg>`;

/** Only a colour written as hex goes into the pin's markup. */
const safeColour = (colour: string) => (/^#[0-9a-f]{3,8}$/i.test(colour) ? colour : '#000000');

export function leafletMaps(tiles: string, attribution: string): MapLibrary {
  return {
    createMap(element: HTMLElement, centre: LatLng, zoom: number): StoreMap {
      const map = L.map(element, { center: centre, zoom });
      // On dense screens, tiles of the next zoom level at half size, so the map is not blurred.
      L.tileLayer(tiles, { maxZoom: 19, attribution, detectRetina: true }).addTo(map);
      return {
        addMarker(pin: Pin) {
          const icon = L.divIcon({
            className: 'map-pin',
            html: pinMarkup(safeColour(pin.colour)),
            iconSize: [PIN_SIZE.width, PIN_SIZE.height],
            iconAnchor: [PIN_ANCHOR.x, PIN_ANCHOR.y],
          });
          const tap = pin.onTap;
          const marker = L.marker(pin.position, {
            icon,
            title: pin.title,
            alt: pin.title,
            keyboard: tap !== undefined,
            interactive: tap !== undefined,
          }).addTo(map);
          const el = marker.getElement();
          if (el) {
            el.dataset.storeId = pin.id;
            if (tap) el.setAttribute('role', 'button');
          }
          if (tap) marker.on('click', () => tap(pin.id));
        },
        recentre(to: LatLng, level: number) {
          map.setView(to, level);
        },
      };
    },
  };
}
