import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import { Suspense, type ReactNode } from 'react';
import { LoadBoundary } from '@/lib/navigation';
import type { LatLng, MapViewComponent } from '@/lib/platform/map_view';
import { mapView } from '@/ui/lazy_pieces';

export interface MapSectionProps {
  /** Where the map opens. */
  readonly initialPoint: LatLng;
  /** Receives the camera's target after every move. */
  readonly onPointChanged: (point: LatLng) => void;
  readonly mapView: MapViewComponent;
  readonly tileUrl: string;
}

export const MAP_LABEL = 'Map. Drag it, or use the arrow keys, to put the pin on the delivery spot';

const plainBackground = <Box sx={{ width: '100%', height: '100%', bgcolor: '#ddd' }} />;

/** Where the pin's tip lies in the icon's 24-unit box, from the top. */
const PIN_TIP_Y = 22;

/** The map with the fixed pin over its centre; zoom 0 asked for, held within 15 to 30, so it opens at 15. */
export function MapSection({
  initialPoint,
  onPointChanged,
  mapView: MapView,
  tileUrl,
}: MapSectionProps): ReactNode {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* Without the map's code (offline, say) the page keeps the route's point and stays usable; the
          next opening fetches the code again. */}
      <LoadBoundary what="The map" pieces={[mapView]} fallback={() => plainBackground} retryOnMount>
        <Suspense fallback={plainBackground}>
          <MapView
            initialCenter={initialPoint}
            initialZoom={0}
            minZoom={15}
            maxZoom={30}
            tileUrl={tileUrl}
            onCameraMove={onPointChanged}
            label={MAP_LABEL}
          />
        </Suspense>
      </LoadBoundary>
      <LocationOnIcon
        aria-hidden
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          // The tip (at 22 of the icon's 24 units) marks the point, not the middle.
          transform: `translate(-50%, -${(PIN_TIP_Y / 24) * 100}%)`,
          fontSize: 36,
          color: blue[500],
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      />
    </Box>
  );
}
