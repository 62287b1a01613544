/*
 * Lays out the map picker and holds the one piece of state its two halves share, the selected
 * point. The map section reports each new point through setPoint, and the panel below receives it
 * as a prop, so the two never talk to each other directly. Everything else is passed through from
 * the props.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { NavigatorHandle } from '@/lib/navigation';
import type { UserModel } from '@/core/models/user_model/user_model';
import type { Geocoder } from '@/lib/platform/geocoder';
import type { LatLng, MapViewComponent } from '@/lib/platform/map_view';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { AddressPanel } from './widgets/address_panel';
import { MapSection } from './widgets/map_section';

export interface AddressMapPageProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly returnToPrevious: boolean;
  /** The signed-in customer when the screen was opened; none for a guest. */
  readonly user: UserModel | null;
  readonly geocoder: Geocoder;
  readonly mapView: MapViewComponent;
  readonly tileUrl: string;
  readonly navigator: NavigatorHandle;
  readonly messenger: Messenger;
}

/** The map picker: the map with its fixed pin over the panel that checks, saves or uses the point. */
export function AddressMapPage(props: AddressMapPageProps): ReactNode {
  // Fixed at the first render, so later changes to the props or the point do not give the map a
  // new starting position.
  const [initialPoint] = useState<LatLng>(() => ({ lat: props.latitude, lng: props.longitude }));
  // Starts at the route point, so the panel has coordinates to work with before the map reports
  // any.
  const [point, setPoint] = useState<LatLng>(initialPoint);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Select your Location" navigator={props.navigator} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <MapSection
            initialPoint={initialPoint}
            onPointChanged={setPoint}
            mapView={props.mapView}
            tileUrl={props.tileUrl}
          />
        </Box>
        <AddressPanel
          point={point}
          returnToPrevious={props.returnToPrevious}
          user={props.user}
          geocoder={props.geocoder}
          messenger={props.messenger}
        />
      </Box>
    </Box>
  );
}
