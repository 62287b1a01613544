import Box from '@mui/material/Box';
import { Map as PigeonMap, type PigeonProps, type TileComponent } from 'pigeon-maps';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';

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

/** How far one press of an arrow key pans the map. */
export const KEY_PAN_PIXELS = 80;

export type MapKeyAction = { readonly pan: readonly [dx: number, dy: number] } | { readonly zoom: 1 | -1 };

/**
 * What a key pressed on the focused map does: the arrows pan (the view moves the way the arrow points),
 * + and - zoom. Anything else, Escape and shortcuts with Ctrl, Alt or Meta included, is left to the page.
 */
export function mapKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>,
): MapKeyAction | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  switch (event.key) {
    case 'ArrowUp':
      return { pan: [0, -KEY_PAN_PIXELS] };
    case 'ArrowDown':
      return { pan: [0, KEY_PAN_PIXELS] };
    case 'ArrowLeft':
      return { pan: [-KEY_PAN_PIXELS, 0] };
    case 'ArrowRight':
      return { pan: [KEY_PAN_PIXELS, 0] };
    case '+':
    case '=':
      return { zoom: 1 };
    case '-':
    case '_':
      return { zoom: -1 };
    default:
      return null;
  }
}

/** A longitude brought into -180..180. */
export function wrapLng(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** The tile address for one tile; past the native zoom, the native tile that holds it. */
export function tileAddress(template: string, x: number, y: number, z: number): string {
  const up = Math.max(0, z - TILE_NATIVE_MAX_ZOOM);
  return template
    .replaceAll('{z}', String(z - up))
    .replaceAll('{x}', String(Math.floor(x / 2 ** up)))
    .replaceAll('{y}', String(Math.floor(y / 2 ** up)));
}

/**
 * One tile. Past the native zoom its picture is the native tile holding it, enlarged and cropped to its
 * part (the tile's key is "x-y-z").
 */
const MapTile: TileComponent = ({ tile, tileLoaded }) => {
  const [x = 0, y = 0, z = 0] = tile.key.split('-').map(Number);
  const up = Math.max(0, z - TILE_NATIVE_MAX_ZOOM);
  const span = 2 ** up;
  return (
    <div
      style={{
        position: 'absolute',
        left: tile.left,
        top: tile.top,
        width: tile.width,
        height: tile.height,
        overflow: 'hidden',
      }}
    >
      <img
        src={tile.url}
        alt=""
        draggable={false}
        onLoad={tileLoaded}
        style={{
          position: 'absolute',
          left: -(x % span) * tile.width,
          top: -(y % span) * tile.height,
          width: tile.width * span,
          height: tile.height * span,
          maxWidth: 'none',
          userSelect: 'none',
        }}
      />
    </div>
  );
};

interface Camera {
  panBy(dx: number, dy: number): void;
  zoomBy(step: 1 | -1): void;
}

type Point = [lat: number, lng: number];

/** Where the keys last sent the camera, while its animation there runs: the next press starts from it. */
interface KeyAim {
  animating: boolean;
  aim: { center: Point; zoom: number } | null;
}

interface CameraWatchProps extends PigeonProps {
  readonly start: LatLng;
  readonly min: number;
  readonly max: number;
  readonly onCameraMove: (target: LatLng) => void;
  readonly cameraRef: RefObject<Camera | null>;
  readonly keyAimRef: RefObject<KeyAim>;
}

/** Near enough to be the same point (pixel round trips leave noise in the last digits). */
const SAME_POINT = 1e-9;

/**
 * Drawn inside the map, which redraws it with each frame of a drag, pinch or animation: reports the
 * camera's live target whenever it changes, and hands the key handler a way to move the camera.
 */
function CameraWatch({
  mapState,
  pixelToLatLng,
  setCenterZoom,
  start,
  min,
  max,
  onCameraMove,
  cameraRef,
  keyAimRef,
}: CameraWatchProps): null {
  const width = mapState?.width ?? 0;
  const height = mapState?.height ?? 0;
  const center = mapState?.center;
  const zoom = mapState?.zoom ?? min;
  // The map's centre leaves out a drag or pinch under way; the point under the box's middle does not.
  const live = pixelToLatLng?.([width / 2, height / 2]);
  const target =
    live &&
    center &&
    (Math.abs(live[0] - center[0]) > SAME_POINT || Math.abs(live[1] - center[1]) > SAME_POINT)
      ? live
      : center;
  const lat = target?.[0] ?? start.lat;
  const lng = wrapLng(target?.[1] ?? start.lng);

  const reported = useRef<LatLng>(start);
  const report = useRef(onCameraMove);
  useEffect(() => {
    report.current = onCameraMove;
  });
  useEffect(() => {
    if (reported.current.lat === lat && reported.current.lng === lng) return;
    reported.current = { lat, lng };
    report.current({ lat, lng });
  }, [lat, lng]);

  const atLat = center?.[0] ?? start.lat;
  const atLng = center?.[1] ?? start.lng;
  useEffect(() => {
    if (!pixelToLatLng || !setCenterZoom) return;
    const from = (): { center: Point; zoom: number } => {
      const { animating, aim } = keyAimRef.current;
      return animating && aim ? aim : { center: [atLat, atLng], zoom: Math.round(zoom) };
    };
    const go = (to: { center: Point; zoom: number }): void => {
      setCenterZoom(to.center, to.zoom);
      // After the call: an animation that starts with it clears the aim.
      keyAimRef.current.aim = to;
    };
    cameraRef.current = {
      panBy: (dx, dy) => {
        const base = from();
        go({
          center: pixelToLatLng([width / 2 + dx, height / 2 + dy], base.center, base.zoom),
          zoom: base.zoom,
        });
      },
      zoomBy: (step) => {
        const base = from();
        const next = Math.min(max, Math.max(min, base.zoom + step));
        if (next !== base.zoom) go({ center: base.center, zoom: next });
      },
    };
    return () => {
      cameraRef.current = null;
    };
  }, [cameraRef, keyAimRef, pixelToLatLng, setCenterZoom, width, height, atLat, atLng, zoom, min, max]);
  return null;
}

/**
 * The browser map view: pigeon-maps with the tile address of the settings; no tiles still leaves a usable
 * map. Past the native zoom the native tiles are enlarged. Arrow keys pan, + and - zoom.
 */
export function BrowserMapView(props: MapViewProps): ReactNode {
  const { tileUrl } = props;
  // Read once: the camera belongs to the map after that.
  const [opening] = useState(() => {
    const start = props.initialCenter;
    const { zoom } = clampZoom(props.initialZoom, props.minZoom, props.maxZoom);
    return { start, center: [start.lat, start.lng] as Point, zoom };
  });
  const { min, max } = clampZoom(props.initialZoom, props.minZoom, props.maxZoom);
  const provider = useCallback((x: number, y: number, z: number) => tileAddress(tileUrl, x, y, z), [tileUrl]);
  const cameraRef = useRef<Camera | null>(null);
  const keyAimRef = useRef<KeyAim>({ animating: false, aim: null });
  const box = useRef<HTMLDivElement>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const action = mapKeyAction(event);
    if (!action || !cameraRef.current) return;
    event.preventDefault();
    if ('pan' in action) cameraRef.current.panBy(action.pan[0], action.pan[1]);
    else cameraRef.current.zoomBy(action.zoom);
  };

  return (
    <Box
      ref={box}
      role="application"
      aria-label={props.label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      // The map keeps a press from moving the focus: focus it, so that the keys work on it next.
      onPointerDown={() => box.current?.focus({ preventScroll: true })}
      sx={{
        position: 'relative',
        // Makes the map's own inline box a block, with no line gap below it.
        display: 'flex',
        width: '100%',
        height: '100%',
        outline: 'none',
        // Over the tiles, which the box's own outline would pass under.
        '&:focus-visible::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          border: 3,
          borderColor: 'primary.dark',
          pointerEvents: 'none',
          zIndex: 1,
        },
      }}
    >
      <PigeonMap
        defaultCenter={opening.center}
        defaultZoom={opening.zoom}
        minZoom={min}
        maxZoom={max}
        provider={provider}
        tileComponent={MapTile}
        attribution={false}
        attributionPrefix={false}
        onAnimationStart={() => {
          keyAimRef.current = { animating: true, aim: null };
        }}
        onAnimationStop={() => {
          keyAimRef.current = { animating: false, aim: null };
        }}
      >
        <CameraWatch
          start={opening.start}
          min={min}
          max={max}
          onCameraMove={props.onCameraMove}
          cameraRef={cameraRef}
          keyAimRef={keyAimRef}
        />
      </PigeonMap>
    </Box>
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
