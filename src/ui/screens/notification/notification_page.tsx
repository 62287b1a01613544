/*
 * Draws the notification screen as a back bar above a scrolling region whose content follows the
 * bloc's state. The page adds a fetch event on its first build, then renders whichever of loading,
 * failed or loaded the state is. A retry from the failed view adds the same event, so both
 * requests take one path. Loaded data goes to a local builder that turns each model into a tile.
 */
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { Fragment, type ReactNode } from 'react';
import type { NotificationModel } from '@/core/models/notification_model/notification_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { PAGE_COLUMN } from '@/ui/widgets/page_column';
import { useFirstBuild } from '@/ui/widgets/use_first_build';
import { LoadingView } from '@/ui/widgets/loading_view';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { NotificationBloc, NotificationEvent } from './bloc/notification_bloc';
import { NotificationTile } from './widgets/notification_tile';

/** The messages the server keeps for the customer, unread ones marked. */
export function NotificationPage(): ReactNode {
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  // A bare call in the render body would add the event again on each rebuild, including those a
  // new state causes.
  useFirstBuild(() => bloc.add(NotificationEvent.fetchData()));

  // Keys are positions, which suffices because the tile keeps no state of its own. The divider
  // precedes each row but the first, so three notifications give two dividers and none at either
  // end.
  const _list = (data: readonly NotificationModel[]): ReactNode =>
    data.length === 0 ? (
      <EmptyView icon={<NotificationsOffIcon />} text="No notificaitons" />
    ) : (
      <List disablePadding>
        {data.map((n, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <NotificationTile
                isRead={n.isRead}
                title={n.title}
                message={n.message}
                sentTime={n.sentTime}
                sentDate={n.sentDate}
                onTap={() => {
                  // A notification leads nowhere: the tap only shows its feedback.
                }}
              />
            </li>
          </Fragment>
        ))}
      </List>
    );

  return (
    <Box sx={PAGE_COLUMN}>
      <BackAppBar title="Notifications" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {state.when<ReactNode>({
          loading: () => <LoadingView />,
          failed: ({ exceptions }) => (
            <FailedView exceptions={exceptions} onRetry={() => bloc.add(NotificationEvent.fetchData())} />
          ),
          loaded: ({ data }) => _list(data),
        })}
      </Box>
    </Box>
  );
}
