/*
 * Draws the top block of a shop page: name, rating button, joined services and a chip that opens a
 * dialog for picking a category. The chosen category is not held here: `selectedMenuId` comes in
 * from the parent and a pick goes back out through `onMenuSelected`, so the mark in the dialog
 * moves only when the parent passes a new id. Local state covers just whether the dialog is open
 * and whether it has been built. `menuList` puts the "All" entry first, a position the dialog
 * relies on for its icon.
 */
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import { MenuModel } from '@/core/models/menu_model/menu_model';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { realText } from '@/lib/json';
import { useNavigator } from '@/lib/navigation';
import { Glyph } from '@/ui/widgets/glyph';
import { Dialog } from '@/ui/widgets/overlays';
import './shop_bars.css';

/** Id of the menu entry that stands for every category. */
export const ALL_MENUS = -1;

/** The menu dialog's entries: "All", then the shop's categories with a positive id, in the shop's order. */
export function menuList(shop: ShopModel): MenuModel[] {
  // The id -1 cannot clash with a category, since the filter below keeps only ids above 0.
  // Categories with ids 5, 0 and 7 give -1, 5, 7; a shop without categories gives just this entry.
  const all = MenuModel.create({ id: ALL_MENUS, title: 'All', items: [] });
  return [all, ...(shop.category ?? []).filter((m) => m.id > 0)];
}

export interface ShopHeaderProps {
  readonly shop: ShopModel;
  readonly selectedMenuId: number;
  readonly onMenuSelected: (id: number) => void;
}

/** The shop's name, rating, services and the "Menu" chip. */
export const ShopHeader = memo(function ShopHeader({
  shop,
  selectedMenuId,
  onMenuSelected,
}: ShopHeaderProps): ReactNode {
  const navigator = useNavigator();
  const [menuOpen, setMenuOpen] = useState(false);

  // The dialog is built once it is first opened (then kept, for its closing transition).
  const [menuBuilt, setMenuBuilt] = useState(false);

  const _ratingBox = (rating: number, ratingCount: number): ReactNode => {
    // Both texts hang on the count, not on the rating: a rating of 4.5 with a count of 0 still
    // reads '-' and 'Add Rating'.
    const value = ratingCount > 0 ? realText(rating) : '-';
    const caption = ratingCount > 0 ? `${ratingCount} Ratings` : 'Add Rating';
    return (
      <button
        type="button"
        className="plain-button shop-rating touch-reach"
        aria-label={`Rating ${value}, ${caption}`}
        onClick={() => void navigator.pushNamed('/shopReview', { shopId: shop.shopId })}
      >
        <span className="shop-rating-value">
          <Glyph name="star" />
          <span className="shop-rating-number">{value}</span>
        </span>
        <span className="shop-caption">{caption}</span>
      </button>
    );
  };

  const _menuBox = (): ReactNode => (
    <button
      type="button"
      className="plain-button shop-menu-chip touch-reach"
      onClick={() => {
        // Both updates land in one render, so the first click mounts the dialog already open.
        setMenuBuilt(true);
        setMenuOpen(true);
      }}
    >
      <Glyph name="listBulleted" />
      <span className="shop-menu-chip-label">Menu</span>
    </button>
  );

  const services = shop.services ?? [];
  return (
    <div className="shop-header">
      <div className="shop-header-row">
        <h2 className="shop-h6">{shop.shopName}</h2>
        {_ratingBox(shop.rating, shop.ratingCount)}
      </div>
      {services.length > 0 && <p className="shop-caption">{services.join(' • ')}</p>}
      <div className="shop-menu-chip-row">{_menuBox()}</div>
      <hr className="shop-divider" />
      {menuBuilt && (
        <MenuDialog
          open={menuOpen}
          menus={menuList(shop)}
          selectedMenuId={selectedMenuId}
          onClose={() => setMenuOpen(false)}
          onSelected={(id) => {
            // A pick does not pass through `onClose`, so the dialog has to be closed here too.
            setMenuOpen(false);
            onMenuSelected(id);
          }}
        />
      )}
    </div>
  );
});

interface MenuDialogProps {
  readonly open: boolean;
  readonly menus: readonly MenuModel[];
  readonly selectedMenuId: number;
  readonly onClose: () => void;
  readonly onSelected: (id: number) => void;
}

function MenuDialog({ open, menus, selectedMenuId, onClose, onSelected }: MenuDialogProps): ReactNode {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="shop-menu-title" fullWidth>
      <DialogTitle id="shop-menu-title">Menu</DialogTitle>
      <List sx={{ px: 1, pb: 2 }}>
        {menus.map((m, i) => {
          // "All" is marked when the parent passes -1; an id that isn't in the list marks no
          // entry.
          const selected = m.id === selectedMenuId;
          // The index in the key keeps entries apart even if two categories share an id. The
          // border keeps its width and only changes colour, so marking an entry doesn't shift the
          // rows.
          return (
            <ListItemButton
              key={`${i}:${m.id}`}
              aria-current={selected ? 'true' : undefined}
              onClick={() => onSelected(m.id)}
              sx={{
                border: 2,
                borderColor: selected ? 'primary.dark' : 'transparent',
                borderRadius: 1,
                mb: 0.5,
              }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: 'text.primary' }}>
                {i === 0 ? <FormatListBulletedIcon aria-hidden /> : <Typography>{m.items.length}</Typography>}
              </ListItemIcon>
              <ListItemText primary={m.title} />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}
