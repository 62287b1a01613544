/*
 * Draws the home screen's top bar in two rows: menu, delivery location, phone and cart above, a
 * search box below. The bar keeps no state of its own; location, search and menu taps go to the
 * caller's callbacks, while the cart and phone buttons act through the navigator and the launcher
 * it is given. The unit count is followed inside a separate cart button, so the rest of the bar
 * depends on its props alone.
 */
import AppsIcon from '@mui/icons-material/Apps';
import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import PhoneIcon from '@mui/icons-material/Phone';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { UserModel } from '@/core/models/user_model/user_model';
import type { CartService } from '@/core/services/cart_service';
import type { NavigatorHandle } from '@/lib/navigation';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { useCartCount } from '@/ui/widgets/cart_follow';

export interface HomeAppBarProps {
  /** Only handed on to the cart route. */
  readonly user: UserModel | null;
  /** The delivery address's locality; none shows "Select Location". */
  readonly locality: string | null;
  /**
   * Run by a tap anywhere on the location text or its pencil, which together are one button.
   */
  readonly onLocation: () => void;
  /**
   * The search box is a button and takes no typing; the caller decides what a tap opens.
   */
  readonly onSearch: () => void;
  readonly cartService: CartService;
  /** The franchise's number; -1 when there is none. */
  readonly contactNumber: number;
  /**
   * Narrowed to the one method the bar uses, so a caller can pass any object that has it.
   */
  readonly navigator: Pick<NavigatorHandle, 'pushNamed'>;
  readonly launcher: UrlLauncher;
  /** Opens the side drawer. */
  readonly onMenu: () => void;
}

/** The cart with its unit count: on its own, so a change of the cart redraws only this button. */
function CartButton({
  cartService,
  onTap,
}: {
  readonly cartService: HomeAppBarProps['cartService'];
  readonly onTap: () => void;
}): ReactNode {
  const count = useCartCount(cartService);
  // The label replaces the button's content for screen readers, so it has to carry the count
  // itself: 3 units read "Cart, 3 items", and an empty cart reads "Cart" with its badge hidden.
  // The huge max is there because MUI's badge stops at 99 by default and would show 120 units as
  // "99+".
  return (
    <IconButton color="inherit" aria-label={count > 0 ? `Cart, ${count} items` : 'Cart'} onClick={onTap}>
      <Badge badgeContent={count} color="error" invisible={count < 1} max={Number.MAX_SAFE_INTEGER}>
        <ShoppingCartIcon />
      </Badge>
    </IconButton>
  );
}

/** The home app bar: the delivery location, the franchise's phone, the cart and the search box. */
export function HomeAppBar({
  user,
  locality,
  onLocation,
  onSearch,
  cartService,
  contactNumber,
  navigator,
  launcher,
  onMenu,
}: HomeAppBarProps): ReactNode {
  // Dials the franchise in two steps, first asking whether the platform can open the link and then
  // launching it. When it cannot, as on a device with no dialler, the tap does nothing.
  const call = async (): Promise<void> => {
    // -1 stands for no number; without this check the link would become "tel:-1".
    if (contactNumber === -1) return;
    // The number is a plain numeric value, so 9876500000 gives "tel:9876500000". A leading zero or
    // plus sign cannot be held in it.
    const url = `tel:${contactNumber}`;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  };

  // The location button takes the width left over by the icons. Its minWidth of 0 is repeated on
  // the nested boxes down to the text, because a flex item otherwise refuses to shrink below its
  // content: a long locality would push the phone and cart out of the row instead of ending in an
  // ellipsis. Its label repeats the locality, since a label hides the inner text from screen
  // readers. The cart route gets the user as it stands, null included.
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar disableGutters sx={{ px: 0.5, gap: 0.5 }}>
        <IconButton color="inherit" aria-label="Open menu" onClick={onMenu}>
          <MenuIcon />
        </IconButton>
        <ButtonBase
          onClick={onLocation}
          aria-label={`Delivery Location: ${locality ?? 'Select Location'}`}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            borderRadius: 1,
            py: 0.5,
          }}
        >
          <Box component="span" sx={{ display: 'block', minWidth: 0 }}>
            <Typography variant="caption" component="span" sx={{ display: 'block', lineHeight: 1.2 }}>
              Delivery Location
            </Typography>
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Typography noWrap component="span" sx={{ fontWeight: 'bold', minWidth: 0 }}>
                {locality ?? 'Select Location'}
              </Typography>
              <EditIcon aria-hidden sx={{ fontSize: 14, flexShrink: 0 }} />
            </Box>
          </Box>
        </ButtonBase>
        <IconButton color="inherit" aria-label="Call" onClick={() => void call()}>
          <PhoneIcon />
        </IconButton>
        <CartButton cartService={cartService} onTap={() => void navigator.pushNamed('/cart', { user })} />
      </Toolbar>
      <Box sx={{ px: 1.5, pb: 1.25 }}>
        <ButtonBase
          onClick={onSearch}
          aria-label="Search"
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 40,
            bgcolor: '#ffffff',
            borderRadius: 1,
            color: 'text.secondary',
          }}
        >
          <AppsIcon aria-hidden fontSize="small" />
          <Divider component="span" aria-hidden orientation="vertical" flexItem sx={{ my: 1 }} />
          <Typography component="span" sx={{ flex: 1, textAlign: 'left' }}>
            Search
          </Typography>
          <SearchIcon aria-hidden fontSize="small" />
        </ButtonBase>
      </Box>
    </AppBar>
  );
}
