/*
 * Builds the search result and the address that the home search tests feed to the screen, and
 * passes on the shop screen's fixtures.
 */
import { AddressModel } from '@/core/models/address_model/address_model';
import { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ShopModel } from '@/core/models/shop_model/shop_model';

export { item, shop, variant } from '@/ui/screens/shop/test_fixtures';

export function result(items: readonly ItemModel[], shops: readonly ShopModel[] = []): HomeSearchModel {
  // The readonly arguments are spread into new arrays, so the caller's own lists are not handed to
  // the model.
  return HomeSearchModel.create({ items: [...items], shops: [...shops] });
}

/**
 * Only the franchise id varies.
 */
export function address(franchiseId: number): AddressModel {
  return AddressModel.create({
    id: 5,
    house: '12 Lake Road',
    locality: 'Kadavanthra',
    pin: 682020,
    lat: 9.96,
    lng: 76.3,
    nickName: 'Home',
    franchiseId,
  });
}
