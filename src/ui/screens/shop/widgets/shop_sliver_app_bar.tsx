import { memo, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';
import { NetworkImage } from '@/ui/widgets/network_image';
import { GlyphButton } from '@/ui/widgets/glyph';
import { SearchField } from '@/ui/widgets/search_field';
import './shop_bars.css';

/**
 * Height of the two pinned strips (56 and 52 px, more with larger text; shop_bars.css): the category
 * headings stick just under them.
 */
export const PINNED_HEIGHT = 'calc(var(--shop-title-bar, 56px) + var(--shop-search-bar, 52px))';

export interface ShopSliverAppBarProps {
  readonly name: string;
  readonly imageUrl: string;
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  /** True while the field holds at least one character. */
  readonly searchNotEmpty: boolean;
}

/**
 * The shop's title bar and search field, pinned while the shop's picture scrolls away under them.
 * Returns sibling strips: each must sit directly in the page's scroll to stick.
 */
export const ShopSliverAppBar = memo(function ShopSliverAppBar({
  name,
  imageUrl,
  search,
  onSearchChanged,
  searchNotEmpty,
}: ShopSliverAppBarProps): ReactNode {
  const navigator = useNavigator();
  const hint = `Search in ${name}`;
  return (
    <>
      <header className="shop-title-bar">
        {navigator.canPop() && (
          <GlyphButton name="arrowBack" label="Back" onClick={() => void navigator.maybePop()} />
        )}
        <h1 className="shop-title shop-h6">{name}</h1>
      </header>
      <NetworkImage src={imageUrl} alt={name} loading="progress" className="shop-picture" />
      <div role="search" className="shop-search-bar">
        <SearchField value={search} onChange={onSearchChanged} hint={hint} notEmpty={searchNotEmpty} />
      </div>
    </>
  );
});
