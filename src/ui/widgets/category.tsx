/*
 * Draws a three-column grid of category cards cut to a limit, and a full-screen page that reuses
 * the same grid with no cut. A tap on a card hands its index and the navigator around the grid to
 * the owner's onTap, so the owner decides what opens. When the limit hides some categories, a
 * button pushes the full page with the same list and callback, so an index means the same category
 * in both places. No state is held here: everything comes from props and the navigation context.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { CategoryModel } from '@/core/models/category_model/category_model';
import { useOptionalNavigator, type NavigatorHandle } from '@/lib/navigation';
import { GREEN_TEXT } from '@/core/settings/theme';
import { MaterialScope } from '@/ui/theme/material_scope';
import { NetworkImage } from './network_image';

export interface CategoryProps {
  /**
   * When null or left out, no title is drawn and the section is labelled plainly "Categories".
   */
  readonly heading?: string | null;
  /**
   * The order matters to the owner: the index given to onTap is a position in this list.
   */
  readonly categories: readonly CategoryModel[];
  /**
   * Runs with the index of the tapped card and the navigator of the screen it was tapped on (the
   * "View All" page, or the one the grid is drawn on): a screen it opens goes over that one.
   */
  readonly onTap: (index: number, navigator: NavigatorHandle | null) => void;
  /** The most cards shown. */
  readonly itemLimit: number;
}

function CategoryCard({ category, onTap }: { category: CategoryModel; onTap: () => void }): ReactNode {
  // The card is a fixed square, so rows keep their height whatever the image's proportions. The
  // image has an empty alt because the title inside the same button already names it to a screen
  // reader.
  return (
    <Card sx={{ aspectRatio: '1 / 1', position: 'relative' }}>
      <CardActionArea onClick={onTap} sx={{ height: '100%' }}>
        <NetworkImage src={category.imageUrl} alt="" sx={{ position: 'absolute', inset: 0 }} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: '#ffffff',
            color: '#000000',
            textAlign: 'center',
            py: 0.25,
            px: 0.5,
          }}
        >
          {/* Wraps rather than cut when larger text makes it wider than its card. */}
          <Typography
            variant="caption"
            component="span"
            sx={{ display: 'block', fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            {category.title}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A titled three-column grid of at most itemLimit categories with "View All". Props: heading?, categories, onTap(index), itemLimit. */
export function Category({ heading, categories, onTap, itemLimit }: CategoryProps): ReactNode {
  // Read before the early return below, since React needs the same hooks in the same order on
  // every render. It may be null: "View All" then does nothing and onTap receives null.
  const navigator = useOptionalNavigator();
  if (categories.length === 0) return null;
  // The lower clamp matters because slice counts a negative end from the back: with 5 categories,
  // a limit of -1 gives 0 cards instead of 4. A limit of 6 over 4 categories gives all 4.
  const shown = categories.slice(0, Math.max(0, Math.min(categories.length, itemLimit)));
  // Strictly less: a limit of 6 shows the button for 7 categories but not for 6. The full page
  // passes the list's own length as its limit, so it never offers to open itself again.
  const viewAll = itemLimit < categories.length;
  const openAll = () =>
    void navigator?.push({
      // The page keeps the list and callback captured at the tap; later props of this grid don't
      // reach it.
      build: () => (
        <MaterialScope>
          <CategoryViewAll heading={heading ?? ''} categories={categories} onTap={onTap} />
        </MaterialScope>
      ),
    });
  // The title row appears for a heading or for the button alone. Without a heading, the empty span
  // takes its place so that space-between still pushes the button to the right edge. Card keys
  // join index and id, so a repeated id can't clash.
  return (
    <Box
      component="section"
      aria-label={heading ? `${heading} categories` : 'Categories'}
      sx={{ px: 1, py: 0.5 }}
    >
      {(heading != null || viewAll) && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 36,
            mb: 0.5,
          }}
        >
          {heading != null ? (
            <Typography component="h2" variant="subtitle1" sx={{ color: GREEN_TEXT, fontWeight: 700 }}>
              {`Explore ${heading} by Category`}
            </Typography>
          ) : (
            <span />
          )}
          {viewAll && (
            <ButtonBase
              onClick={openAll}
              sx={{ border: 1, borderColor: GREEN_TEXT, color: GREEN_TEXT, borderRadius: 1, px: 1, py: 0.25 }}
            >
              <Typography variant="body2">View All</Typography>
            </ButtonBase>
          )}
        </Box>
      )}
      <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {shown.map((c, i) => (
          <Box role="listitem" key={`${i}:${c.id}`}>
            <CategoryCard category={c} onTap={() => onTap(i, navigator)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface CategoryViewAllProps {
  readonly heading: string;
  readonly categories: readonly CategoryModel[];
  /**
   * Counts over the full list, which agrees with the limited grid because that one shows the front
   * of the same list.
   */
  readonly onTap: (index: number, navigator: NavigatorHandle | null) => void;
}

/** The page with every category. Props: heading, categories, onTap(index). */
export function CategoryViewAll({ heading, categories, onTap }: CategoryViewAllProps): ReactNode {
  const navigator = useOptionalNavigator();
  // The column is as tall as the viewport and just the grid area scrolls, so the bar with the back
  // button stays in view. The inner grid gets no heading, as the bar carries it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator?.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {`All ${heading}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Category categories={categories} onTap={onTap} itemLimit={categories.length} />
      </Box>
    </Box>
  );
}
