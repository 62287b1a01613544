import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import type { ServiceModel } from '@/core/models/service_model/service_model';
import type { Messenger } from '@/core/effects/effects';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { NetworkImage } from '@/ui/widgets/network_image';
import { TitledPage } from '@/ui/widgets/titled_page';
import { useFirstBuild } from '@/ui/widgets/use_first_build';
import { ServiceBloc, ServiceEvent } from './bloc/service_bloc';
import type { ServiceRequestRepository } from './bloc/service_request_bloc';
import { serviceRequestPageRoute } from './service_request_page';

export interface ServicePageProps {
  readonly store: AddressStore;
  /** For the request form that a tap opens. */
  readonly messenger: Messenger;
  readonly repository: ServiceRequestRepository;
  /** Inside the dashboard's frame rather than the whole window. */
  readonly embedded?: boolean;
}

/** "Services": the franchise's home services as a grid of pictures; a tap opens the request form. */
export function ServicePage({ store, messenger, repository, embedded = false }: ServicePageProps): ReactNode {
  const bloc = useBloc(ServiceBloc);
  const navigator = useNavigator();
  const onOpen = (service: ServiceModel): void =>
    void navigator.push(serviceRequestPageRoute(service, store, messenger, repository));
  const address = readCurrentAddress(store);
  const franchiseId = address?.franchiseId ?? -1;

  // Sent also without an address (for franchise -1); its outcome is then not shown.
  useFirstBuild(() => bloc.add(ServiceEvent.fetchServices({ franchiseId })));

  return (
    <TitledPage title="Services" fullHeight={!embedded}>
      {address === null ? (
        <EmptyView icon={<LocationSearchingIcon />} text="No Location Selected." />
      ) : (
        <ServiceBody onRetry={() => bloc.add(ServiceEvent.fetchServices({ franchiseId }))} onOpen={onOpen} />
      )}
    </TitledPage>
  );
}

function ServiceBody({
  onRetry,
  onOpen,
}: {
  onRetry: () => void;
  onOpen: (s: ServiceModel) => void;
}): ReactNode {
  const state = useBlocState(useBloc(ServiceBloc));
  return state.when<ReactNode>({
    loading: () => <LoadingView />,
    failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={onRetry} />,
    loaded: ({ data }) => _buildPage(data, onOpen),
  });
}

/** Two columns of square cells in the list's order; the grid scrolls when taller than the screen. */
export function _buildPage(services: readonly ServiceModel[], onOpen: (s: ServiceModel) => void): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="list" aria-label="Services" sx={_gridDelegate}>
        {services.map((service, i) => (
          <Box role="listitem" key={`${i}:${service.id}`} sx={{ minWidth: 0 }}>
            {_buildItem(service, () => onOpen(service))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const _gridDelegate = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' } as const;

/** A card holding the service's square picture, and nothing else to read: the name is its accessible name. */
function _buildItem(service: ServiceModel, onTap: () => void): ReactNode {
  return (
    <Card sx={{ mx: '4px', my: '8px', overflow: 'hidden' }}>
      <ButtonBase onClick={onTap} aria-label={service.serviceName} sx={{ display: 'block', width: '100%' }}>
        <NetworkImage src={service.imageUrl} alt="" sx={{ width: '100%', aspectRatio: '1 / 1' }} />
      </ButtonBase>
    </Card>
  );
}
