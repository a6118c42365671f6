// Leaflet behind the map view; loaded on demand.
import L from 'leaflet';
import styles from 'leaflet/dist/leaflet.css?inline';
import { settings } from '../settings.ts';
import type { LatLng, MapHandle } from './types.ts';
import { addStyles } from './styles.ts';

addStyles(styles);

export function drawMap(container: HTMLElement, centre: LatLng, zoom: number): MapHandle {
  // No animations: a screen can be popped while one runs, and Leaflet fails when its map is
  // removed in the middle of a zoom or pan.
  const map = L.map(container, {
    zoomControl: true,
    attributionControl: true,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
    inertia: false,
  }).setView([centre.lat, centre.lng], zoom);
  map.attributionControl.setPrefix('Leaflet');
  const tiles = () => L.tileLayer(settings.mapTileUrl, { attribution: settings.mapAttribution, maxZoom: 19 }).addTo(map);
  // Offline, asking for tiles would only fill the console with failed requests: wait for a network.
  if (navigator.onLine) tiles();
  else {
    window.addEventListener('online', tiles, { once: true });
    map.on('unload', () => window.removeEventListener('online', tiles));
  }
  // A marker drawn in CSS, so that no marker picture is fetched; it has no label and takes no taps.
  const icon = L.divIcon({ className: 'q-map-marker', iconSize: [22, 22], iconAnchor: [11, 22] });
  L.marker([centre.lat, centre.lng], { icon, draggable: false, interactive: false, keyboard: false }).addTo(map);
  // Measured again whenever the container's size changes (a map drawn before its screen had a
  // size, a turn of the device), and centred again on the office each time.
  const refresh = () => {
    if (container.clientWidth === 0 || container.clientHeight === 0) return;
    map.invalidateSize({ animate: false, pan: false });
    map.setView([centre.lat, centre.lng], zoom, { animate: false });
  };
  const resized = new ResizeObserver(refresh);
  resized.observe(container);
  return {
    refresh,
    destroy: () => {
      resized.disconnect();
      map.stop();
      map.off();
      map.remove();
    },
  };
}
