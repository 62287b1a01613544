/*
 * Builds small models for tests out of a few arguments, nesting variants in items, items in menus
 * and menus in a shop.
 */
import { ItemModel } from '@/core/models/item_model/item_model';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { MenuModel } from '@/core/models/menu_model/menu_model';
import { ShopModel } from '@/core/models/shop_model/shop_model';

/**
 * Names and image paths follow from the ids, and mrp equals salePrice, so a variant carries no
 * price difference.
 */
export function variant(
  varientId: number,
  itemId: number,
  name: string,
  salePrice = 100,
  shopId = 1,
): ItemVarientModel {
  return ItemVarientModel.create({
    varientId,
    varientType: 'Size',
    varientName: name,
    itemName: `Item ${itemId}`,
    itemId,
    shopId,
    shopName: `Shop ${shopId}`,
    image: `/media/variant/${varientId}.png`,
    salePrice,
    mrp: salePrice,
  });
}

/**
 * The list is copied, so the model doesn't share the caller's array.
 */
export function item(id: number, name: string, varients: readonly ItemVarientModel[]): ItemModel {
  return ItemModel.create({ id, name, image: `/media/item/${id}.png`, varients: [...varients] });
}

export function menu(id: number, title: string, items: readonly ItemModel[]): MenuModel {
  return MenuModel.create({ id, title, items: [...items] });
}

/**
 * Only the fields listed here are taken from init, and slider stays null whatever it holds. Null
 * falls back to the default like undefined, while false and 0 are kept, so servicesNow: false
 * gives a closed shop.
 */
export function shop(init: Partial<ShopModel> & { shopId?: number } = {}): ShopModel {
  return ShopModel.create({
    shopId: init.shopId ?? 1,
    shopName: init.shopName ?? 'Spice Garden',
    imageUrl: init.imageUrl ?? '/media/shop/1.png',
    servicesNow: init.servicesNow ?? true,
    services: init.services ?? null,
    ratingCount: init.ratingCount ?? 0,
    rating: init.rating ?? 0,
    category: init.category ?? null,
    slider: null,
    message: init.message ?? null,
  });
}
