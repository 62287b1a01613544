import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Dialogs } from '@/core/effects/effects';
import { isGranted, type LocationPermission, type LocationService } from '@/lib/platform/location';

export interface GPSIndicatorProps {
  readonly location: LocationService;
  readonly dialogs: Dialogs;
  /** Opens the map picker at the device's position. */
  readonly onOpenMap: (latitude: number, longitude: number) => void;
}

/** Shown where the platform cannot open its location settings itself. */
export const turnOnLocationHelp = {
  title: 'Turn on location',
  content:
    "This page cannot open your device's settings. Turn on location in your device's settings and allow location for this site in your browser's site settings, then come back.",
  actions: [{ label: 'OK', value: true }],
  dismissible: true,
} as const;

/** The location row: "GPS enabled" with "USE CURRENT LOCATION", or "TURN ON" while location is off. */
export function GPSIndicator({ location, dialogs, onOpenMap }: GPSIndicatorProps): ReactNode {
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let live = true;
    location.isLocationServiceEnabled().then(
      (on) => {
        if (live) setEnabled(on);
      },
      () => {},
    );
    const unsubscribe = location.onServiceStatusChanged((status) => setEnabled(status === 'enabled'));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [location]);

  // Finding the position can take seconds (up to the platform's time-out): the button shows that it
  // works meanwhile, and a second press would open the map twice.
  const picking = useRef(false);
  const [finding, setFinding] = useState(false);

  const pickCurrentLocation = async (): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    setFinding(true);
    let position;
    try {
      const permission = await location
        .requestPermission()
        .catch((): LocationPermission => 'unableToDetermine');
      if (!isGranted(permission)) return;
      position = await location.getCurrentPosition();
    } catch {
      // No position: nothing happens, as with a refused permission.
      return;
    } finally {
      picking.current = false;
      setFinding(false);
    }
    onOpenMap(position.latitude, position.longitude);
  };

  const turnOn = async (): Promise<void> => {
    const opened = await location.openLocationSettings().catch(() => false);
    if (!opened) await dialogs.show(turnOnLocationHelp);
  };

  return (
    <Indicator
      enabled={enabled}
      finding={finding}
      onUse={() => void pickCurrentLocation()}
      onTurnOn={() => void turnOn()}
    />
  );
}

function Indicator({
  enabled,
  finding,
  onUse,
  onTurnOn,
}: {
  enabled: boolean;
  finding: boolean;
  onUse: () => void;
  onTurnOn: () => void;
}): ReactNode {
  return enabled ? _enabledLocationIndicator(finding, onUse) : _disabledLocationIndicator(onTurnOn);
}

function Row({ icon, title, action }: { icon: ReactNode; title: string; action: ReactNode }): ReactNode {
  return (
    <Box
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        bgcolor: alpha(t.palette.primary.main, 0.08),
        // The darkest green of the swatch keeps the labels at AA contrast on the tint.
        color: green[900],
      })}
    >
      {icon}
      <Typography sx={{ flex: 1, color: 'text.primary', fontWeight: 500 }}>{title}</Typography>
      {action}
    </Box>
  );
}

/**
 * Shared by both buttons, so they keep the same dark green as the row's icon.
 */
const actionSx = { fontWeight: 700, color: green[900] } as const;

function _enabledLocationIndicator(finding: boolean, onUse: () => void): ReactNode {
  return (
    <Row
      icon={<MyLocationIcon aria-hidden />}
      title="GPS enabled"
      action={
        // Stays enabled while finding, so that the keyboard's focus stays on it.
        <Button
          onClick={onUse}
          aria-busy={finding || undefined}
          startIcon={
            finding ? (
              <CircularProgress size={16} thickness={5} color="inherit" aria-label="Finding your location" />
            ) : undefined
          }
          sx={actionSx}
        >
          USE CURRENT LOCATION
        </Button>
      }
    />
  );
}

function _disabledLocationIndicator(onTurnOn: () => void): ReactNode {
  return (
    <Row
      icon={<LocationSearchingIcon aria-hidden />}
      title="Device Location is turned off"
      action={
        <Button onClick={onTurnOn} sx={actionSx}>
          TURN ON
        </Button>
      }
    />
  );
}
