import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * An embedded map: opens at `initialCenter`, reports the camera's target after every move. The camera
 * belongs to the map once it is shown: later props do not move it.
 */
export interface MapViewProps {
  readonly initialCenter: LatLng;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Tile address with {z}, {x} and {y}. */
  readonly tileUrl: string;
  readonly onCameraMove: (target: LatLng) => void;
  /** The accessible name of the map (it takes the keyboard focus and pans with the arrow keys). */
  readonly label: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The deepest zoom the tile layer draws (upscaling the native tiles past theirs). */
export const TILE_LAYER_MAX_ZOOM = 19;
export const TILE_NATIVE_MAX_ZOOM = 18;

/** Clamps a zoom range to what the tile layer offers; the first value is the opening zoom. */
export function clampZoom(
  zoom: number,
  minZoom: number,
  maxZoom: number,
): { zoom: number; min: number; max: number } {
  const max = Math.min(maxZoom, TILE_LAYER_MAX_ZOOM);
  const min = Math.min(minZoom, max);
  return { zoom: Math.min(Math.max(zoom, min), max), min, max };
}

function CameraReporter({ onCameraMove, label }: Pick<MapViewProps, 'onCameraMove' | 'label'>): null {
  const report = useRef(onCameraMove);
  report.current = onCameraMove;
  const map = useMapEvents({
    move: () => {
      const c = map.getCenter().wrap();
      report.current({ lat: c.lat, lng: c.lng });
    },
  });
  useEffect(() => {
    const el = map.getContainer();
    el.setAttribute('role', 'application');
    el.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}

function SizeWatcher(): null {
  // The map's box gets its height from the page's flex layout after the first paint.
  const map = useMap();
  useEffect(() => {
    const el = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => map.invalidateSize());
    ro.observe(el);
    return () => ro.disconnect();
  }, [map]);
  return null;
}

/** The browser map view: Leaflet with the tile address of the settings; no tiles still leaves a usable map. */
export function LeafletMapView(props: MapViewProps): ReactNode {
  const { zoom, min, max } = clampZoom(props.initialZoom, props.minZoom, props.maxZoom);
  return (
    <MapContainer
      center={[props.initialCenter.lat, props.initialCenter.lng]}
      zoom={zoom}
      minZoom={min}
      maxZoom={max}
      zoomControl={false}
      keyboard
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={props.tileUrl} maxZoom={max} maxNativeZoom={Math.min(TILE_NATIVE_MAX_ZOOM, max)} />
      <CameraReporter onCameraMove={props.onCameraMove} label={props.label} />
      <SizeWatcher />
    </MapContainer>
  );
}

export interface FakeMapView {
  readonly MapView: MapViewComponent;
  /** The props of the latest drawing, null before the first. */
  readonly props: () => MapViewProps | null;
  /** Moves the camera as a customer's drag would. */
  moveTo(target: LatLng): void;
}

/** A map view for tests: an empty labelled box whose camera the test moves. */
export function createFakeMapView(): FakeMapView {
  const shown: { props: MapViewProps | null } = { props: null };
  function MapView(props: MapViewProps): ReactNode {
    useEffect(() => {
      shown.props = props;
    });
    return <div role="application" aria-label={props.label} />;
  }
  return {
    MapView,
    props: () => shown.props,
    moveTo(target) {
      shown.props?.onCameraMove(target);
    },
  };
}
