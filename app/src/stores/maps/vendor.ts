// The maps vendor's library, loaded by its own loader with the build's key.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import {
  type LatLng,
  MAP_STYLE,
  type MapLibrary,
  PIN_ANCHOR,
  PIN_PATH,
  type Pin,
  type StoreMap,
} from './map';

/**
 * Options are set before the first import because the loader uses them once loading starts. The
 * three libraries then load side by side, and the promise rejects if one of them fails.
 */
export async function vendorMaps(key: string): Promise<MapLibrary> {
  setOptions({ key, v: 'weekly' });
  const [{ Map: VendorMap }, { Marker, Animation }, { Point }] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  return {
    createMap(element: HTMLElement, centre: LatLng, zoom: number): StoreMap {
      const map = new VendorMap(element, { center: centre, zoom, styles: MAP_STYLE });
      return {
        addMarker(pin: Pin) {
          // PIN_ANCHOR is in the coordinates of PIN_PATH, so change the two together or the shape
          // shifts off its position.
          const marker = new Marker({
            position: pin.position,
            map,
            title: pin.title,
            animation: Animation.DROP,
            icon: {
              path: PIN_PATH,
              fillColor: pin.colour,
              fillOpacity: 1,
              strokeOpacity: 0,
              scale: 1,
              anchor: new Point(PIN_ANCHOR.x, PIN_ANCHOR.y),
            },
          });
          // Read once here: a pin without a handler gets no click listener.
          const tap = pin.onTap;
          if (tap) marker.addListener('click', () => tap(pin.id));
        },
        recentre(to: LatLng, level: number) {
          map.setCenter(to);
          map.setZoom(level);
        },
      };
    },
  };
}
