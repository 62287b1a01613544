import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { memo, useState, type ReactNode } from 'react';
import { MenuModel } from '@/core/models/menu_model/menu_model';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { realText } from '@/lib/json';
import { useNavigator } from '@/lib/navigation';
import { Dialog } from '@/ui/widgets/overlays';

/** Id of the menu entry that stands for every category. */
export const ALL_MENUS = -1;

/** The menu dialog's entries: "All", then the shop's categories with a positive id, in the shop's order. */
export function menuList(shop: ShopModel): MenuModel[] {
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

  const _ratingBox = (rating: number, ratingCount: number): ReactNode => {
    const value = ratingCount > 0 ? realText(rating) : '-';
    const caption = ratingCount > 0 ? `${ratingCount} Ratings` : 'Add Rating';
    return (
      <ButtonBase
        aria-label={`Rating ${value}, ${caption}`}
        onClick={() => void navigator.pushNamed('/shopReview', { shopId: shop.shopId })}
        sx={{ flexDirection: 'column', alignItems: 'center', borderRadius: 1, p: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <StarIcon aria-hidden />
          <Typography sx={{ fontSize: 18 }}>{value}</Typography>
        </Box>
        <Typography variant="caption">{caption}</Typography>
      </ButtonBase>
    );
  };

  const _menuBox = (): ReactNode => (
    <Chip
      icon={<FormatListBulletedIcon sx={{ color: 'inherit !important' }} />}
      label="Menu"
      onClick={() => setMenuOpen(true)}
      sx={{ bgcolor: blue[700], color: 'common.white', '&:hover': { bgcolor: blue[800] } }}
    />
  );

  const services = shop.services ?? [];
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="h6" component="h2">
          {shop.shopName}
        </Typography>
        {_ratingBox(shop.rating, shop.ratingCount)}
      </Box>
      {services.length > 0 && (
        <Typography variant="caption" component="p">
          {services.join(' • ')}
        </Typography>
      )}
      <Box sx={{ my: 1 }}>{_menuBox()}</Box>
      <Divider />
      <MenuDialog
        open={menuOpen}
        menus={menuList(shop)}
        selectedMenuId={selectedMenuId}
        onClose={() => setMenuOpen(false)}
        onSelected={(id) => {
          setMenuOpen(false);
          onMenuSelected(id);
        }}
      />
    </Box>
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
          const selected = m.id === selectedMenuId;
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
