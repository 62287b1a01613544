/*
 * Draws the account drawer: a header, an optional update notice, either a login button or the
 * customer's name and menu, and a bottom bar that both kinds of visitor see. HomeDrawer reads the
 * sign-in state from the cubit and hands its parts their services through a React context, so
 * these need not be passed down one by one. Rows that lead to a screen go through the shared open
 * function, which closes the drawer and then pushes the route. Logging out asks first, then tells
 * the HomeBloc and clears the user in the cubit, which makes the drawer redraw itself as the guest
 * form. The name bar also needs a HomeBloc provided above the drawer.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PublicIcon from '@mui/icons-material/Public';
import LogoutIcon from '@mui/icons-material/Logout';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { createContext, useContext, type ReactNode } from 'react';
import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Dialogs } from '@/core/effects/effects';
import { settings } from '@/core/settings/settings';
import { appGreen, ON_COLOUR_TEXT } from '@/core/settings/theme';
import { useBloc, useBlocState } from '@/lib/bloc';
import type { NavigatorHandle } from '@/lib/navigation';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { HomeBloc, HomeEvent } from '../bloc/home_bloc';
import { bottomBar } from '@/ui/widgets/bottom_bar';

export interface HomeDrawerProps {
  /** The franchise's number; -1 when there is none. */
  readonly contactNumber: number;
  /**
   * Both read and written here: its state picks the guest or signed-in form, and a confirmed
   * logout sets its user to null.
   */
  readonly authCubit: AuthenticationCubit;
  readonly dialogs: Dialogs;
  /**
   * Narrowed to the one method used, so a caller may pass any object that has a matching
   * pushNamed.
   */
  readonly navigator: Pick<NavigatorHandle, 'pushNamed'>;
  readonly launcher: UrlLauncher;
  /** Closes the drawer; runs before a row opens another screen, so the drawer does not cover it. */
  readonly onClose: () => void;
}

/**
 * What the parts read from the context. The contact number is left out because DrawerBottomBar
 * gets it as a prop.
 */
type DrawerServices = Omit<HomeDrawerProps, 'contactNumber'> & {
  /** Closes the drawer, then pushes the route. */
  readonly open: (name: string, args?: unknown) => void;
};

/**
 * The null default marks "no provider above", which useDrawer turns into an error.
 */
const DrawerContext = createContext<DrawerServices | null>(null);

/**
 * Gives the parts a value that is not null, so they need no checks of their own. A part rendered
 * outside HomeDrawer, for example DrawerBody alone in a test, throws at once with a clear message.
 */
function useDrawer(): DrawerServices {
  const services = useContext(DrawerContext);
  if (!services) throw new Error('Drawer parts need a HomeDrawer above them');
  return services;
}

/** The account menu; it follows the sign-in state and rebuilds on each change. */
export function HomeDrawer(props: HomeDrawerProps): ReactNode {
  const { contactNumber, authCubit, navigator, onClose } = props;
  const { user, updateAvailable } = useBlocState(authCubit);
  // Built anew on each render, so the parts that read the context render again whenever HomeDrawer
  // does.
  const services: DrawerServices = {
    ...props,
    open: (name, args) => {
      onClose();
      // The push is not awaited: what the opened screen may return is of no interest to the
      // drawer.
      void navigator.pushNamed(name, args);
    },
  };
  // A column of full height in which only the middle box grows and scrolls. Its minHeight of 0
  // lets it become shorter than its content; without that a long menu would push the bottom bar
  // out of view instead of scrolling.
  return (
    <DrawerContext.Provider value={services}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: '100%',
          width: '100%',
        }}
      >
        <HomeDrawerHeader />
        {updateAvailable && <UpdateTile />}
        {user !== null && (
          <>
            <DrawerTopBar name={user.name ?? ''} />
            <Divider />
          </>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {user === null ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Button variant="contained" onClick={() => services.open('/authenticate')}>
                Login
              </Button>
            </Box>
          ) : (
            <DrawerBody />
          )}
        </Box>
        <Divider />
        <DrawerBottomBar contactNumber={contactNumber} />
      </Box>
    </DrawerContext.Provider>
  );
}

/** The header picture with the app's image on it. */
export function HomeDrawerHeader(): ReactNode {
  // The fixed height with flexShrink 0 keeps the header at 150 pixels when the drawer is short;
  // the scrolling middle gives way instead.
  return (
    <Box
      sx={{
        height: 150,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The colour shows until (or instead of) the picture.
        bgcolor: appGreen[700],
        backgroundImage: 'url(/assets/images/bg_drawer_header.jpg)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        component="img"
        src="/assets/images/ic_app.png"
        alt="App logo"
        width={80}
        height={80}
        sx={{ objectFit: 'contain' }}
      />
    </Box>
  );
}

/** Tells that a newer version exists; it leads nowhere. */
export function UpdateTile(): ReactNode {
  // The status role lets screen readers announce the notice, and the icons are hidden from them as
  // mere decoration.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: 'primary.main',
        // Dark text on the green: the light canvas colour would not read at AA contrast.
        color: ON_COLOUR_TEXT,
      }}
    >
      <SystemUpdateIcon aria-hidden />
      <Typography sx={{ flex: 1 }}>Update Available</Typography>
      <ChevronRightIcon aria-hidden />
    </Box>
  );
}

/** The signed-in customer's name and the logout button. */
export function DrawerTopBar({ name }: { name: string }): ReactNode {
  const { dialogs, authCubit } = useDrawer();
  const bloc = useBloc(HomeBloc);
  // Runs in a fixed order: ask, stop unless confirmed, send the logout event, clear the user.
  // Clearing the user also removes this bar from the drawer, as HomeDrawer shows it only for a
  // user who is not null.
  const confirmLogout = async (): Promise<void> => {
    const yes = await dialogs.show({
      title: 'Logout',
      content: 'Are you sure you want to logout?',
      actions: [
        { label: 'No', value: false },
        { label: 'Yes', value: true },
      ],
      dismissible: false,
    });
    // Compared with true and not just tested for false, so that a dialog that ends without a value
    // also counts as "No".
    if (yes !== true) return;
    bloc.add(HomeEvent.logout());
    // The drawer turns to the guest form at once; the server's answer comes later as a snack bar.
    authCubit.changeState({ user: null });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 500 }} noWrap>
        {name}
      </Typography>
      <IconButton aria-label="Logout" onClick={() => void confirmLogout()}>
        <LogoutIcon />
      </IconButton>
    </Box>
  );
}

/** The signed-in customer's menu rows. */
export function DrawerBody(): ReactNode {
  const { open } = useDrawer();
  // The label doubles as the React key, so two rows in this list must not share the same text.
  const _itemTile = (text: string, action: () => void): ReactNode => (
    <ListItem key={text} disablePadding>
      <ListItemButton dense onClick={action}>
        <ListItemText primary={text} slotProps={{ primary: { variant: 'body2' } }} />
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 12, color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
  // The dividers are rendered as li elements because a list may hold only list items as direct
  // children; aria-hidden keeps them from being read out as rows.
  return (
    <List dense disablePadding aria-label="Account menu">
      {_itemTile('My Addresses', () => open('/address'))}
      {_itemTile('My Notifications', () => open('/notifications'))}
      {_itemTile('My Orders', () => open('/orders'))}
      {_itemTile('Refer and Earn', () => open('/referral'))}
      <Divider component="li" aria-hidden />
      {_itemTile('Change Password', () => open('/changePassword'))}
      <Divider component="li" aria-hidden />
      {_itemTile('Cancellation & Refund Policy', () =>
        open('/webView', { title: 'Cancellation & Refund Policy', url: settings.cancellationPolicyUrl }),
      )}
      {_itemTile('Privacy T&C', () =>
        open('/webView', { title: 'Privacy T&C', url: settings.privacyTermsUrl }),
      )}
    </List>
  );
}

/** The messenger link to the franchise and the "About Us" page. */
export function DrawerBottomBar({ contactNumber }: { contactNumber: number }): ReactNode {
  const { open, launcher } = useDrawer();
  // Appends the number directly to the configured address, so 9876500000 ends up as the last ten
  // characters. The launcher is asked first, and if it cannot open the address, nothing happens
  // and no message is shown. Unlike the rows that use open, this leaves the drawer open.
  const openMessenger = async (): Promise<void> => {
    const url = `${settings.messengerSendUrl}${contactNumber}`;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  };
  // Goes through open, so the drawer closes before the web page is pushed.
  const aboutUs = (): void => open('/webView', { title: 'About Us', url: settings.aboutUsUrl });
  return (
    // Larger text wraps the row instead of pushing its last entry out of the drawer.
    <Box {...bottomBar} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', py: 2 }}>
      <TextIconButton
        icon={<ChatBubbleOutlineIcon />}
        label="WhatsApp"
        onPressed={() => void openMessenger()}
      />
      <TextIconButton icon={<InfoOutlinedIcon />} label="About Us" onPressed={aboutUs} />
      <TextIconButton icon={<PublicIcon />} label="Contact Us" onPressed={aboutUs} />
    </Box>
  );
}

/**
 * The label is also the button's accessible name, since the icon is hidden from screen readers; an
 * empty label would leave the button nameless.
 */
export interface TextIconButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPressed: () => void;
}

/** An icon in the app's green above its label, tappable as a whole. */
export function TextIconButton({ icon, label, onPressed }: TextIconButtonProps): ReactNode {
  // With minWidth 0 and overflowWrap "anywhere", a long label breaks inside the button instead of
  // widening the row.
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 1,
        minWidth: 0,
      }}
    >
      <Box component="span" aria-hidden sx={{ color: appGreen[500], lineHeight: 0 }}>
        {icon}
      </Box>
      <Typography variant="caption" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
