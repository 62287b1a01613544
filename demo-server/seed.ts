/*
 * Builds the complete in-memory state a server starts from: shops with their items and variants,
 * franchises, coupons, users, reviews and past orders. `buildSeed` fills maps through small
 * helpers that derive ids, picture paths and defaults, and later sections look up what earlier
 * ones stored. The order of sections therefore matters: items must exist before the franchise
 * banners, and variants, franchises and addresses before the orders. Many links are ids typed by
 * hand and not checked, so a renumbered item has to be followed through menus, categories, offers
 * and orders. Apart from the cached password hash, each call produces new maps and objects, so one
 * state can change without touching another.
 */
import { hashPasswordSync } from './auth';
import type { PasswordHash } from './auth';
import type {
  Address,
  Banners,
  Category,
  Coupon,
  Franchise,
  Item,
  ItemCategory,
  Menu,
  Order,
  OrderLine,
  OrderStatus,
  Review,
  Service,
  Shop,
  Slide,
  State,
  User,
  Variant,
} from './model';
import { lineName } from './model';

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';
/**
 * The welcome notification below spells this name out again, so a change here has to be made there
 * too.
 */
export const DEMO_NAME = 'Demo Customer';

/** How long a sign-in token is good for, unless the server is started with another lifetime. */
export const DEFAULT_SESSION_DAYS = 30;
/**
 * 86,400,000 ms. Times the 30 default days this gives a `sessionLifetimeMs` of 2,592,000,000,
 * which no longer fits a signed 32-bit integer.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo password's hash is made once per process: scrypt is slow on purpose. */
let demoHash: PasswordHash | null = null;
/**
 * Every state built in this process gets the same hash object, so it must be replaced on a user
 * rather than changed in place.
 */
function demoPasswordHash(): PasswordHash {
  // `??=` calls the hash function only while the cache is still null; later calls skip the
  // right-hand side altogether.
  demoHash ??= hashPasswordSync(DEMO_PASSWORD);
  return demoHash;
}

/** Small deterministic generator (mulberry32), so the large shop is the same on every start. */
function prng(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer: 20240501 stays as it is, while -1
  // would become 4294967295.
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 2^32, so it passes through every 32-bit
    // value before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product. A plain `*` can exceed 2^53 and lose
    // those low bits, which would change the whole sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor leaves a signed number, so it is made unsigned before the division by 2^32. The
    // result is at least 0 and always below 1, which keeps `Math.floor(random() * length)` within
    // a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The short form in which variants are written below. `addItem` fills the gaps: a missing `mrp`
 * becomes the price, `aspectRatio` 1, `available` true, and the other optional texts and limits
 * null. `images` is a number of extra pictures, not a list of them.
 */
interface VariantSpec {
  type: string;
  name: string;
  price: number;
  mrp?: number;
  tag?: string;
  description?: string;
  maxQuantity?: number;
  images?: number;
  aspectRatio?: number;
  available?: boolean;
}

/**
 * Casts such as `as Shop` and `as Item` hide a failed lookup from the type checker, so a wrong id
 * or a moved section shows up only when this runs, usually as a read on undefined.
 */
export function buildSeed(): State {
  const pictureLabels = new Map<string, string>();
  // Returns the path and records its label in one step, so a picture named through here always has
  // an entry in `pictureLabels`. The pair of kind and slug must be unique: a second call with the
  // same pair silently replaces the first label. For example, kind `variant` and slug `1011-1`
  // give `/media/variant/1011-1.png`.
  const pic = (kind: string, slug: string | number, label: string): string => {
    const path = `/media/${kind}/${slug}.png`;
    pictureLabels.set(path, label);
    return path;
  };

  // ---- categories -------------------------------------------------------------------------
  const shopCategoryNames = [
    'Restaurants',
    'Groceries',
    'Bakery',
    'Pharmacy',
    'Meat & Fish',
    'Fruits & Vegetables',
    'Dairy',
    'Sweets',
    'Stationery',
    'Pet Supplies',
    'Flowers',
    'Electronics',
  ];
  const shopCategories = new Map<number, Category>();
  // Ids follow the position in the list, from 1 for Restaurants to 12 for Electronics. Shops refer
  // to these numbers in `shopCategoryIds`, so new names belong at the end; one inserted in the
  // middle would shift the categories of existing shops.
  shopCategoryNames.forEach((name, i) => {
    const id = i + 1;
    shopCategories.set(id, { id, name, imageUrl: pic('category', id, name) });
  });

  // These share the `category` picture kind with the shop categories. Their ids start at 901, well
  // clear of 1 to 12, so the two sets do not overwrite each other's labels.
  const itemCategories = new Map<number, ItemCategory>();
  interface SubCategorySpec {
    id: number;
    name: string;
    picture: boolean;
    itemIds: number[];
  }
  // `itemIds` are stored as given, before any item exists, so a mistyped id raises no error here.
  // A subcategory with `picture: false` gets a null `imageUrl` and no label.
  const addItemCategory = (c: { id: number; name: string; subCategories: SubCategorySpec[] }): void => {
    itemCategories.set(c.id, {
      id: c.id,
      name: c.name,
      imageUrl: pic('category', c.id, c.name),
      subCategories: c.subCategories.map((s) => ({
        id: s.id,
        name: s.name,
        imageUrl: s.picture ? pic('subcategory', s.id, s.name) : null,
        itemIds: s.itemIds,
      })),
    });
  };
  addItemCategory({
    id: 901,
    name: 'Fresh Produce',
    subCategories: [
      { id: 9011, name: 'Vegetables', picture: true, itemIds: [201, 202] },
      { id: 9012, name: 'Fruits', picture: true, itemIds: [203] },
    ],
  });
  // A category may cut across shops: 204 and 205 belong to shop 2, 301 and 302 to shop 3.
  addItemCategory({
    id: 902,
    name: 'Dairy & Bakery',
    subCategories: [
      { id: 9021, name: 'Dairy', picture: true, itemIds: [204, 205] },
      { id: 9022, name: 'Bakery', picture: false, itemIds: [301, 302] },
    ],
  });
  addItemCategory({
    id: 903,
    name: 'Restaurant Favourites',
    subCategories: [
      { id: 9031, name: 'North Indian', picture: true, itemIds: [101, 102, 106] },
      { id: 9032, name: 'South Indian', picture: true, itemIds: [103] },
    ],
  });
  addItemCategory({
    id: 904,
    name: 'Street Food',
    subCategories: [
      { id: 9041, name: 'Chaat', picture: true, itemIds: [701, 703] },
      { id: 9042, name: 'Mains', picture: true, itemIds: [702] },
    ],
  });
  addItemCategory({
    id: 905,
    name: 'Sweets',
    subCategories: [{ id: 9051, name: 'Mithai', picture: false, itemIds: [801, 802] }],
  });
  // A category without subcategories, still listed by franchise 1, so that readers of the state
  // meet the empty case.
  addItemCategory({ id: 906, name: 'Empty Shelf', subCategories: [] });

  // ---- shops, items, variants --------------------------------------------------------------
  const shops = new Map<number, Shop>();
  const items = new Map<number, Item>();
  // A second index over the same variant objects that each item holds in `variants`. A change made
  // to a variant through one is visible through the other, so neither side should be given copies.
  const variants = new Map<number, Variant>();

  // Adds the shop picture and two slider pictures, with slugs such as `1-1` and `1-2`. The spread
  // is shallow: the stored shop keeps the very `menus` array it was given. An id used twice
  // replaces the earlier shop.
  const addShop = (s: Omit<Shop, 'imageUrl' | 'slider'>): void => {
    shops.set(s.id, {
      ...s,
      imageUrl: pic('shop', s.id, s.name),
      slider: [pic('slider', `${s.id}-1`, `${s.name} 1`), pic('slider', `${s.id}-2`, `${s.name} 2`)],
    });
  };
  // Stores an item and its variants but puts it on no menu; a menu shows it only if its `itemIds`
  // name it. `shopId` is not checked against `shops`.
  const addItem = (shopId: number, id: number, name: string, specs: VariantSpec[]): void => {
    const imageUrl = pic('item', id, name);
    // A lone variant is named in full: menu rows show its name without the item's.
    const lone = specs.length === 1;
    const vs = specs.map((spec, k): Variant => {
      // The variant id is the item id times ten plus the position from 1, so the second variant of
      // item 101 is 1012. Offers, add-ons and orders use these numbers directly, so reordering the
      // specs changes what they point to. Ten variants fit; an eleventh of item 101 would be 1021,
      // the first of item 102.
      const varientId = id * 10 + k + 1;
      // The full label, such as `Paneer Butter Masala (Half)`, always goes to the pictures, even
      // where the variant itself carries only the short name.
      const label = `${name} (${spec.name})`;
      const images = spec.images ?? 0;
      return {
        varientId,
        varientType: spec.type,
        varientName: lone ? label : spec.name,
        itemId: id,
        shopId,
        tag: spec.tag ?? null,
        imageUrl: pic('variant', varientId, label),
        description: spec.description ?? null,
        salePrice: spec.price,
        mrp: spec.mrp ?? spec.price,
        maxQuantity: spec.maxQuantity ?? null,
        itemImages: Array.from({ length: images }, (_, n) =>
          pic('variant', `${varientId}-${n + 1}`, `${label} ${n + 1}`),
        ),
        aspectRatio: spec.aspectRatio ?? 1,
        available: spec.available ?? true,
      };
    });
    items.set(id, { id, shopId, name, imageUrl, variants: vs });
    // Runs after the item is stored, and from here on `line` can find both the variant and,
    // through its `itemId`, the item.
    for (const v of vs) variants.set(v.varientId, v);
  };

  // Franchise 1 (Bengaluru)
  addShop({
    id: 1,
    franchiseId: 1,
    name: 'Spice Garden',
    servicesNow: true,
    services: ['North Indian', 'South Indian', 'Desserts'],
    shopCategoryIds: [1],
    scrollingMessage: 'Free raita with every biryani this week!',
    addonVarientIds: [1061, 1071],
    menus: [
      { menuId: 11, title: 'Main Course', itemIds: [101, 102] },
      { menuId: 12, title: 'South Indian', itemIds: [103] },
      { menuId: 13, title: 'Beverages', itemIds: [104] },
      { menuId: 14, title: 'Desserts', itemIds: [105] },
      { menuId: 15, title: 'Breads & Sides', itemIds: [106, 107] },
    ],
  });
  // Half is variant 1011 at 160 and Full is 1012 at 280. The first is in the Deals of the Day
  // offer, the second in order 1001.
  addItem(1, 101, 'Paneer Butter Masala', [
    {
      type: 'Portion',
      name: 'Half',
      price: 160,
      mrp: 180,
      tag: 'Bestseller',
      description: 'Cottage cheese in a rich tomato and butter gravy.',
      images: 3,
      aspectRatio: 1.5,
    },
    {
      type: 'Portion',
      name: 'Full',
      price: 280,
      mrp: 300,
      tag: 'Bestseller',
      description: 'Cottage cheese in a rich tomato and butter gravy.',
      images: 3,
      aspectRatio: 1.5,
    },
  ]);
  // The four specs become 1021 to 1024 across two types. The offer list picks 1023, the regular
  // combo, so a spec added above it would move that offer to another dish.
  addItem(1, 102, 'Veg Biryani', [
    {
      type: 'Portion',
      name: 'Regular',
      price: 180,
      description: 'Basmati rice slow-cooked with vegetables and spices.',
      images: 2,
    },
    {
      type: 'Portion',
      name: 'Large',
      price: 260,
      description: 'Basmati rice slow-cooked with vegetables and spices.',
      images: 2,
    },
    { type: 'Combo', name: 'Regular with Raita', price: 210, mrp: 230, tag: 'Combo' },
    {
      type: 'Combo',
      name: 'Large with Raita and Gulab Jamun',
      price: 320,
      mrp: 350,
      tag: 'Combo',
      maxQuantity: 5,
    },
  ]);
  // With one spec only, the variant is stored as `Masala Dosa (Regular)` rather than just
  // `Regular`.
  addItem(1, 103, 'Masala Dosa', [
    {
      type: 'Regular',
      name: 'Regular',
      price: 90,
      description: 'Crisp rice crepe with potato filling, sambar and chutney.',
    },
  ]);
  addItem(1, 104, 'Mango Lassi', [
    { type: 'Size', name: '300 ml', price: 70 },
    { type: 'Size', name: '500 ml', price: 110, mrp: 120 },
  ]);
  // An item whose only variant is unavailable. `available` carries that fact; the tag is plain
  // text and sets nothing.
  addItem(1, 105, 'Gulab Jamun', [
    { type: 'Pieces', name: '2 pcs', price: 60, tag: 'Sold out today', available: false },
  ]);
  // Variant 1061, and 1071 from the next item, are also the add-ons of shop 1, besides being on
  // its Breads & Sides menu.
  addItem(1, 106, 'Garlic Naan', [{ type: 'Regular', name: 'Regular', price: 45 }]);
  // A price with a fraction: two bowls in order 1003 come to 71, so sums over prices cannot assume
  // whole numbers.
  addItem(1, 107, 'Raita', [{ type: 'Regular', name: 'Bowl', price: 35.5 }]);

  addShop({
    id: 2,
    franchiseId: 1,
    name: 'Green Basket Grocers',
    servicesNow: true,
    services: ['Vegetables', 'Fruits', 'Dairy'],
    shopCategoryIds: [2, 6, 7],
    scrollingMessage: null,
    addonVarientIds: [2051],
    menus: [
      { menuId: 21, title: 'Vegetables', itemIds: [201, 202] },
      { menuId: 22, title: 'Fruits', itemIds: [203] },
      { menuId: 23, title: 'Dairy & Eggs', itemIds: [204, 205] },
      { menuId: 0, title: 'Loose Items', itemIds: [206, 207] },
    ],
  });
  addItem(2, 201, 'Tomato', [
    { type: 'Weight', name: '500 g', price: 20, mrp: 25 },
    { type: 'Weight', name: '1 kg', price: 38, mrp: 50 },
  ]);
  // Only the 2 kg variant, 2023, is unavailable, so availability has to be judged per variant and
  // not per item.
  addItem(2, 202, 'Onion', [
    { type: 'Weight', name: '500 g', price: 22 },
    { type: 'Weight', name: '1 kg', price: 40 },
    { type: 'Weight', name: '2 kg', price: 75, mrp: 80, available: false },
  ]);
  addItem(2, 203, 'Banana', [
    { type: 'Pack', name: '6 pcs', price: 36 },
    { type: 'Pack', name: '12 pcs', price: 68, mrp: 72 },
  ]);
  addItem(2, 204, 'Toned Milk', [
    { type: 'Pack', name: '500 ml', price: 27 },
    { type: 'Pack', name: '1 l', price: 52 },
  ]);
  addItem(2, 205, 'Brown Eggs', [
    { type: 'Pack', name: '6 pcs', price: 54 },
    { type: 'Pack', name: '12 pcs', price: 102, mrp: 108 },
  ]);
  // This item and the next sit on the menu with `menuId` 0. Zero is falsy in JavaScript, so a
  // plain truth test on `menuId` would treat that menu as having no id.
  addItem(2, 206, 'Sona Masoori Rice', [{ type: 'Weight', name: '1 kg', price: 62.5 }]);
  addItem(2, 207, 'Sugar', [{ type: 'Weight', name: '1 kg', price: 44 }]);

  // The one shop here with `servicesNow` false. It is still featured by franchise 1 and has full
  // menus and prices. The opening time is only message text.
  addShop({
    id: 3,
    franchiseId: 1,
    name: 'Night Owl Bakery',
    servicesNow: false,
    services: ['Cakes', 'Pastries'],
    shopCategoryIds: [3],
    scrollingMessage: 'Opens at 7 PM',
    addonVarientIds: [],
    menus: [
      { menuId: 31, title: 'Cakes', itemIds: [301] },
      { menuId: 32, title: 'Pastries', itemIds: [302] },
    ],
  });
  addItem(3, 301, 'Chocolate Truffle Cake', [
    { type: 'Weight', name: '500 g', price: 450, images: 2 },
    { type: 'Weight', name: '1 kg', price: 850, mrp: 900, images: 2 },
  ]);
  addItem(3, 302, 'Butter Croissant', [{ type: 'Regular', name: 'Regular', price: 75 }]);

  // `menus` starts empty and is filled by the block that follows, which needs this shop to be
  // stored already.
  addShop({
    id: 4,
    franchiseId: 1,
    name: 'Daily Needs Megamart',
    servicesNow: true,
    services: ['Groceries', 'Household', 'Personal Care'],
    shopCategoryIds: [2],
    scrollingMessage: 'Everything for your home, delivered.',
    addonVarientIds: [],
    menus: [],
  });
  {
    // With a fixed seed, the stock depends on the exact sequence of `random()` calls. Adding,
    // dropping or reordering one call changes every product generated after it.
    const random = prng(20240501);
    // The list must not be empty: index 0 of an empty list is undefined, and the cast would pass
    // it on as a value. Each pick uses up one random number.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    const adjectives = [
      'Organic',
      'Classic',
      'Premium',
      'Fresh',
      'Crunchy',
      'Golden',
      'Spicy',
      'Roasted',
      'Herbal',
      'Family',
    ];
    const nouns = [
      'Almonds',
      'Cashews',
      'Oats',
      'Tea',
      'Coffee',
      'Biscuits',
      'Noodles',
      'Pasta',
      'Soap',
      'Shampoo',
      'Detergent',
      'Honey',
      'Jam',
      'Ghee',
      'Flour',
      'Lentils',
      'Chickpeas',
      'Ketchup',
      'Pickle',
      'Chips',
    ];
    // Sizes run from small to large because the price grows with the position. Taking only the
    // first few therefore keeps both sizes and prices ascending.
    const sizes = [
      ['200 g', '500 g', '1 kg'],
      ['Pack of 1', 'Pack of 3'],
      ['250 ml', '500 ml', '1 l'],
    ] as const;
    // This is the stored object itself, not a copy, so the menus pushed onto it below end up in
    // `shops`.
    const megamart = shops.get(4) as Shop;
    // Twenty menus of a hundred items make 2000 items, with menu ids from 401 to 420.
    for (let m = 0; m < 20; m++) {
      const menu: Menu = { menuId: 401 + m, title: `Aisle ${m + 1}`, itemIds: [] };
      for (let n = 0; n < 100; n++) {
        // Ids run without gaps from 10001 to 12000: the last one, with `m` 19 and `n` 99, is 10001
        // + 1900 + 99. They stay far above the handwritten item ids.
        const id = 10001 + m * 100 + n;
        // Ten adjectives and twenty nouns give only 200 pairs for 2000 items, so the running
        // number at the end is what keeps the names distinct.
        const name = `${pick(adjectives)} ${pick(nouns)} ${id - 10000}`;
        const sizeSet = pick(sizes);
        // Between one and all of the sizes in the chosen set, never zero, so each item has at
        // least one variant.
        const count = 1 + Math.floor(random() * sizeSet.length);
        // A whole number from 10 to 499, the price of the smallest size before the half-rupee
        // reduction.
        const base = 10 + Math.floor(random() * 490);
        // Each size costs a multiple of the base. With a base of 100, the third size costs 300, or
        // 299.5 about three times in ten, and its `mrp` is 300 or 310. The `mrp` is therefore
        // never below the price. Every size draws two random numbers, the price's first.
        addItem(
          4,
          id,
          name,
          sizeSet.slice(0, count).map((size, k) => ({
            type: 'Size',
            name: size,
            price: base * (k + 1) - (random() < 0.3 ? 0.5 : 0),
            mrp: base * (k + 1) + (random() < 0.5 ? 10 : 0),
          })),
        );
        menu.itemIds.push(id);
      }
      // The shop's `menus` array grows in place, one aisle at a time, which keeps the aisles in
      // numeric order.
      megamart.menus.push(menu);
    }
  }

  addShop({
    id: 5,
    franchiseId: 1,
    name: 'Care Pharmacy',
    servicesNow: true,
    services: ['Medicines', 'Personal Care'],
    shopCategoryIds: [4],
    scrollingMessage: null,
    addonVarientIds: [],
    menus: [
      { menuId: 51, title: 'Medicines', itemIds: [501, 502] },
      { menuId: 52, title: 'Personal Care', itemIds: [503] },
    ],
  });
  addItem(5, 501, 'Paracetamol 500 mg', [
    { type: 'Pack', name: 'Strip of 10', price: 18, description: 'Keep out of the reach of children.' },
    { type: 'Pack', name: '3 strips', price: 50, mrp: 54 },
  ]);
  addItem(5, 502, 'ORS Sachet', [
    { type: 'Flavour', name: 'Orange', price: 22 },
    { type: 'Flavour', name: 'Lemon', price: 22 },
  ]);
  addItem(5, 503, 'Hand Sanitizer', [
    { type: 'Size', name: '100 ml', price: 55 },
    { type: 'Size', name: '500 ml', price: 199, mrp: 249 },
  ]);

  addShop({
    id: 6,
    franchiseId: 1,
    name: 'Fresh Catch',
    servicesNow: true,
    services: ['Chicken', 'Fish'],
    shopCategoryIds: [5],
    scrollingMessage: null,
    addonVarientIds: [],
    menus: [{ menuId: 61, title: "Today's Catch", itemIds: [601, 602] }],
  });
  addItem(6, 601, 'Chicken Curry Cut', [
    { type: 'Weight', name: '500 g', price: 140 },
    { type: 'Weight', name: '1 kg', price: 270 },
  ]);
  addItem(6, 602, 'Pomfret', [{ type: 'Weight', name: '500 g', price: 420, tag: 'Catch of the day' }]);

  // Franchise 2 (Mumbai)
  addShop({
    id: 7,
    franchiseId: 2,
    name: 'Bombay Chaat House',
    servicesNow: true,
    services: ['Street Food', 'Snacks'],
    shopCategoryIds: [1],
    scrollingMessage: 'Extra butter on every pav bhaji today!',
    addonVarientIds: [7031],
    menus: [
      { menuId: 71, title: 'Chaat', itemIds: [701, 703] },
      { menuId: 72, title: 'Mains', itemIds: [702] },
    ],
  });
  addItem(7, 701, 'Pani Puri', [
    { type: 'Plate', name: '6 pcs', price: 40 },
    { type: 'Plate', name: '12 pcs', price: 75 },
  ]);
  // This item is handed to the Mumbai banners further down, which read its name, so it has to be
  // added before the franchises.
  addItem(7, 702, 'Pav Bhaji', [
    { type: 'Portion', name: 'Single', price: 120, images: 2 },
    { type: 'Portion', name: 'Double', price: 210, images: 2 },
    { type: 'Extras', name: 'Single with Extra Butter', price: 140 },
  ]);
  addItem(7, 703, 'Vada Pav', [{ type: 'Regular', name: 'Regular', price: 25 }]);
  addShop({
    id: 8,
    franchiseId: 2,
    name: 'Sea Breeze Sweets',
    servicesNow: true,
    services: ['Sweets'],
    shopCategoryIds: [8],
    scrollingMessage: null,
    addonVarientIds: [],
    menus: [{ menuId: 81, title: 'Mithai', itemIds: [801, 802] }],
  });
  addItem(8, 801, 'Kaju Katli', [
    { type: 'Weight', name: '250 g', price: 280 },
    { type: 'Weight', name: '500 g', price: 540, mrp: 560 },
  ]);
  addItem(8, 802, 'Ukadiche Modak', [{ type: 'Pieces', name: '5 pcs', price: 150 }]);

  // ---- franchises ---------------------------------------------------------------------------
  let slideId = 1;
  // A slide leads to a shop, an item, a link or nowhere. Missing shop and item ids become -1, not
  // null, while a missing name or link becomes null; a slide with an empty target has all four
  // unset.
  const slide = (
    label: string,
    target: Partial<Pick<Slide, 'shopId' | 'itemId' | 'name' | 'externalLink'>>,
    aspectRatio = 2.5,
  ): Slide => {
    // One counter serves all franchises, and the id is also the picture's slug, so restarting it
    // per franchise would overwrite labels. Each franchise uses eight slides: Bengaluru gets 1 to
    // 8, Mumbai 9 to 16.
    const id = slideId++;
    return {
      id,
      shopId: target.shopId ?? -1,
      itemId: target.itemId ?? -1,
      name: target.name ?? null,
      imageUrl: pic('banner', id, label),
      aspectRatio,
      externalLink: target.externalLink ?? null,
    };
  };
  // Slides are numbered in the order they are written here, so inserting one shifts the ids and
  // picture paths of all that follow. The city goes into the labels and also decides, by exact
  // comparison with `Bengaluru`, which shop an `ad2` slide opens.
  const bannersFor = (city: string, shopId: number, item: Item): Banners => ({
    offers: [
      slide(`${city}: 20% off this weekend`, { shopId }),
      slide(`${city}: try ${item.name}`, { itemId: item.id, name: item.name }),
      slide(`${city}: about us`, { externalLink: '/media/pages/about_us/' }),
    ],
    ad1: [slide(`${city}: fresh every morning`, {}, 3), slide(`${city}: order by 9 PM`, { shopId }, 3)],
    ad2: [
      slide(`${city}: pharmacy at your door`, { shopId: city === 'Bengaluru' ? 5 : 8 }, 2),
      slide(`${city}: new shops`, {}, 2),
    ],
    ad3: [slide(`${city}: refer and earn`, {}, 4)],
  });

  const franchises = new Map<number, Franchise>();
  // Both franchises hold this same array, so an in-place change to the categories of one would
  // also show in the other.
  const allCategoryIds = [...shopCategories.keys()];
  // `varientIds` use the derived numbers: 2032, for instance, is the second variant of item 203,
  // twelve bananas. The last offer has no variants and category 906 no subcategories, so both
  // lists contain an empty entry.
  franchises.set(1, {
    id: 1,
    name: 'Bengaluru',
    contactNumber: 9876501234,
    minOrderCost: 99,
    deliveryCharge: 30,
    scrollingMessage: 'Free delivery on your first order in Bengaluru! Use WELCOME50 for ₹50 off.',
    banners: bannersFor('Bengaluru', 1, items.get(101) as Item),
    shopCategoryIds: allCategoryIds,
    itemCategoryIds: [901, 902, 903, 906],
    specialOffers: [
      { catId: 1, categoryName: 'Deals of the Day', varientIds: [1011, 1023, 2012, 2032] },
      { catId: 2, categoryName: 'Fresh Arrivals', varientIds: [2011, 2041, 2051, 5031] },
      { catId: 3, categoryName: 'Coming Soon', varientIds: [] },
    ],
    featuredShopIds: [1, 2, 3, 6],
    popupImage: pic('popup', 1, 'Weekend offer: flat ₹50 off'),
    paymentMethods: { onlinePayment: true, selfPickup: true, cod: true },
  });
  // Differs from the first franchise where readers may need to branch: no popup image, no self
  // pickup and a minimum order cost with a fraction.
  franchises.set(2, {
    id: 2,
    name: 'Mumbai',
    contactNumber: 9876505678,
    minOrderCost: 149.5,
    deliveryCharge: 25,
    scrollingMessage: 'Mumbai specials are here. Use MUMBAI30 for ₹30 off.',
    banners: bannersFor('Mumbai', 7, items.get(702) as Item),
    shopCategoryIds: allCategoryIds,
    itemCategoryIds: [904, 905],
    specialOffers: [{ catId: 4, categoryName: 'Street Food Favourites', varientIds: [7011, 7021, 8011] }],
    featuredShopIds: [7, 8],
    popupImage: null,
    paymentMethods: { onlinePayment: true, selfPickup: false, cod: true },
  });

  // ---- services and coupons -------------------------------------------------------------
  const services: Service[] = [
    [1, 1, 'Plumbing', 'Leaks, taps, drains and bathroom fittings repaired by licensed plumbers.'],
    [2, 1, 'Electrician', 'Wiring, switches, fans and lights installed or repaired.'],
    [3, 1, 'Home Cleaning', 'Deep cleaning of kitchens, bathrooms and living rooms.'],
    [4, 1, 'AC Repair', 'Servicing, gas refill and repair of split and window units.'],
    [5, 2, 'Carpentry', 'Furniture assembly, repairs and custom shelves.'],
    [6, 2, 'Pest Control', 'Safe treatment against cockroaches, ants and termites.'],
  ].map(([id, franchiseId, name, description]) => ({
    id: id as number,
    franchiseId: franchiseId as number,
    name: name as string,
    description: description as string,
    imageUrl: pic('service', id as number, name as string),
  }));

  // Dates are day-month-year strings, which do not sort or compare correctly as text. `expired` is
  // a stored flag set by hand, not worked out from `validTo`, so the two have to be kept in step.
  // `type` tells how to read `discount`: 50 is rupees for WELCOME50, and 10 is a percentage for
  // SPICE10.
  const coupons: Coupon[] = [
    {
      couponId: 1,
      franchiseId: 1,
      code: 'WELCOME50',
      description: 'Flat ₹50 off on orders of ₹199 or more from any shop.',
      type: 'amount',
      discount: 50,
      validFrom: '01-01-2025',
      validTo: '31-12-2030',
      expired: false,
      minOrder: 199,
      shopIds: [],
    },
    {
      couponId: 2,
      franchiseId: 1,
      code: 'SPICE10',
      description: '10% off everything at Spice Garden.',
      type: 'percent',
      discount: 10,
      validFrom: '01-06-2025',
      validTo: '31-12-2030',
      expired: false,
      minOrder: 0,
      shopIds: [1],
    },
    {
      couponId: 3,
      franchiseId: 1,
      code: 'FEST20',
      description: '20% off during the festival week.',
      type: 'percent',
      discount: 20,
      validFrom: '20-10-2024',
      validTo: '27-10-2024',
      expired: true,
      minOrder: 0,
      shopIds: [],
    },
    {
      couponId: 4,
      franchiseId: 2,
      code: 'MUMBAI30',
      description: 'Flat ₹30 off on your order.',
      type: 'amount',
      discount: 30,
      validFrom: '01-01-2025',
      validTo: '31-12-2030',
      expired: false,
      minOrder: 0,
      shopIds: [],
    },
  ];

  // ---- users ----------------------------------------------------------------------------
  const users = new Map<number, User>();
  // The empty lists come first and the given fields are spread over them, so a list passed in
  // wins. Each call creates its own empty arrays, so users do not share them.
  const addUser = (u: Omit<User, 'rewards' | 'earnings' | 'notifications'> & Partial<User>): void => {
    users.set(u.id, { rewards: [], earnings: [], notifications: [], ...u });
  };
  // The only seeded user with a password hash and the owner of all seeded orders and addresses.
  // Order numbers in the reward and notification texts are typed by hand. The order notification's
  // `detailId` is the `orderId` 1005, not that order's `tempId`, 7005.
  addUser({
    id: 1,
    name: DEMO_NAME,
    phone: DEMO_PHONE,
    password: demoPasswordHash(),
    referralCode: 'DEMO2024',
    walletBalance: 150,
    rewards: [
      {
        id: 1,
        point: 25,
        dateCreate: '12-11-2025',
        description: 'Cashback on order #1001',
        isOpen: true,
        scratched: true,
      },
      {
        id: 2,
        point: 0,
        dateCreate: '02-11-2025',
        description: 'Better luck next time',
        isOpen: true,
        scratched: true,
      },
      {
        id: 3,
        point: 40,
        dateCreate: '20-11-2025',
        description: 'Cashback on order #1006',
        isOpen: true,
        scratched: false,
      },
      {
        id: 4,
        point: 0,
        dateCreate: '21-11-2025',
        description: 'Scratch to find out',
        isOpen: true,
        scratched: false,
      },
      {
        id: 5,
        point: 15,
        dateCreate: '24-11-2025',
        description: 'Cashback on order #1005',
        isOpen: false,
        scratched: false,
      },
    ],
    earnings: [
      { id: 1, customerName: 'Asha Rao', joinedDate: '05-09-2025', earnings: 50 },
      { id: 2, customerName: 'Vikram Shah', joinedDate: '18-10-2025', earnings: 25.5 },
    ],
    notifications: [
      {
        id: 1,
        title: 'Order on the way',
        message: 'Your order #1005 is out for delivery.',
        typeName: 'order',
        isRead: false,
        detailId: 1005,
        sentDate: '24-11-2025',
        sentTime: '7:40 PM',
      },
      {
        id: 2,
        title: 'Weekend offer',
        message: 'Flat ₹50 off with WELCOME50 this weekend.',
        typeName: 'offer',
        isRead: false,
        detailId: 1,
        sentDate: '22-11-2025',
        sentTime: '10:00 AM',
      },
      {
        id: 3,
        title: 'Cashback credited',
        message: '₹25 cashback for order #1001 is in your wallet.',
        typeName: 'wallet',
        isRead: true,
        detailId: 1,
        sentDate: '13-11-2025',
        sentTime: '9:12 AM',
      },
      {
        id: 4,
        title: null,
        message: 'Welcome aboard, Demo Customer!',
        typeName: 'general',
        isRead: true,
        detailId: 0,
        sentDate: '01-09-2025',
        sentTime: '6:30 PM',
      },
    ],
  });
  // This user and the next two have no password hash. They exist as authors of reviews, and two of
  // them appear by name in the demo user's `earnings`, where the name is plain text and not a
  // link.
  addUser({
    id: 2,
    name: 'Asha Rao',
    phone: '9000000002',
    password: null,
    referralCode: 'ASHA5050',
    walletBalance: 0,
  });
  addUser({
    id: 3,
    name: 'Vikram Shah',
    phone: '9000000003',
    password: null,
    referralCode: 'VIKRAM77',
    walletBalance: 0,
  });
  addUser({
    id: 4,
    name: 'Meera Iyer',
    phone: '9000000004',
    password: null,
    referralCode: 'MEERA101',
    walletBalance: 0,
  });

  // Positions matter as well as ids: the first entry becomes the address of Bengaluru orders and
  // the third that of Mumbai orders.
  const addresses: Address[] = [
    {
      id: 1,
      userId: 1,
      house: 'Flat 12B, Lake View Apartments',
      locality: 'MG Road, Bengaluru',
      pin: 560001,
      lat: 12.9756,
      lng: 77.605,
      nickName: 'Home',
      franchiseId: 1,
    },
    {
      id: 2,
      userId: 1,
      house: '4th Floor, Tech Park',
      locality: 'Hosur Road, Bengaluru',
      pin: 560095,
      lat: 12.9352,
      lng: 77.6245,
      nickName: 'Work',
      franchiseId: 1,
    },
    {
      id: 3,
      userId: 1,
      house: 'Sea View, Flat 7',
      locality: 'Linking Road, Mumbai',
      pin: 400050,
      lat: 19.0596,
      lng: 72.8295,
      nickName: 'Other',
      franchiseId: 2,
    },
  ];

  // ---- reviews --------------------------------------------------------------------------
  const shopReviews = new Map<number, Review[]>([
    [
      1,
      [
        {
          reviewId: 1,
          userId: 2,
          rating: 5,
          review: 'Best paneer in town, and always on time.',
          date: '10-11-2025',
        },
        {
          reviewId: 2,
          userId: 3,
          rating: 4,
          review: 'Tasty food; the biryani could be spicier.',
          date: '02-11-2025',
        },
        { reviewId: 3, userId: 4, rating: 4, review: '', date: '28-10-2025' },
      ],
    ],
    [
      2,
      [
        {
          reviewId: 4,
          userId: 3,
          rating: 3,
          review: 'Good vegetables, packaging can improve.',
          date: '15-11-2025',
        },
      ],
    ],
    [
      6,
      [
        { reviewId: 5, userId: 1, rating: 4, review: 'Fresh fish, cleaned well.', date: '20-11-2025' },
        { reviewId: 6, userId: 2, rating: 5, review: 'Very fresh.', date: '19-11-2025' },
      ],
    ],
    [7, [{ reviewId: 7, userId: 4, rating: 5, review: 'Just like the beach stalls.', date: '21-11-2025' }]],
  ]);
  // Keyed by item id, while the map above is keyed by shop id. Review ids continue from 8 where
  // the shop reviews stop at 7, so they are unique across both maps.
  const itemReviews = new Map<number, Review[]>([
    [
      101,
      [
        { reviewId: 8, userId: 2, rating: 5, review: 'Creamy and rich.', date: '10-11-2025' },
        { reviewId: 9, userId: 4, rating: 3, review: 'A bit too sweet for me.', date: '01-11-2025' },
      ],
    ],
    [103, [{ reviewId: 10, userId: 1, rating: 4, review: 'Crisp and hot.', date: '12-11-2025' }]],
  ]);

  // ---- orders ---------------------------------------------------------------------------
  const line = (varientId: number, qty: number): OrderLine => {
    // An unknown variant id makes the next line throw, so a mistyped order line stops the build
    // instead of leaving a broken order.
    const v = variants.get(varientId) as Variant;
    const item = items.get(v.itemId) as Item;
    // `amount` is the price of one unit and is not multiplied by `qty`: two Garlic Naan give `qty`
    // 2 and `amount` 45. Name and price are taken at this moment, so a later change to the
    // variant's price leaves the line as it was.
    return { varientId, itemName: lineName(item.name, v.varientName), qty, amount: v.salePrice };
  };
  const home = addresses[0] as Address;
  const mumbai = addresses[2] as Address;
  // Completes an order from the few fields that differ. `times` holds one clock time per status
  // reached, all on the order's own date.
  const order = (
    o: Partial<Order> & Pick<Order, 'orderId' | 'shopId' | 'status' | 'orderDate' | 'orderTime' | 'lines'>,
    times: string[],
  ): Order => {
    const shop = shops.get(o.shopId) as Shop;
    // For an order that is not cancelled, the length of `times` decides how much history there is:
    // three times give Order Placed, Accepted and Out for Delivery. `status` is not checked
    // against that, so the two must agree. A cancelled order always gets two entries, and a
    // missing time falls back to `orderTime`.
    const reached: OrderStatus[] =
      o.status === 'Cancelled'
        ? ['Order Placed', 'Cancelled']
        : (['Order Placed', 'Accepted', 'Out for Delivery', 'Delivered'] as OrderStatus[]).slice(
            0,
            times.length,
          );
    // The address follows the shop's franchise, so order 1006 from shop 7 goes to Mumbai and the
    // others to the home address.
    const address = shop.franchiseId === 2 ? mumbai : home;
    // Defaults first, then `...o`, so anything the caller states wins. `tempId` is the order id
    // plus 6000, 7001 for order 1001, and is the number the payment page looks orders up by. The
    // delivery charge is copied from the franchise: 25 for order 1006, 30 for the rest.
    return {
      tempId: o.orderId + 6000,
      userId: 1,
      franchiseId: shop.franchiseId,
      history: reached.map((status, i) => ({
        status,
        dateTime: `${o.orderDate} ${times[i] ?? o.orderTime}`,
      })),
      deliveryCharge: (franchises.get(shop.franchiseId) as Franchise).deliveryCharge,
      couponId: -1,
      couponDiscount: 0,
      redeemedAmount: 0,
      paymentMode: 'cash_on_delivery',
      paid: false,
      remarks: null,
      houseNo: address.house,
      pincode: address.pin,
      locality: address.locality,
      nickname: address.nickName,
      cancelable: false,
      cancellationRequested: false,
      cancellationNote: null,
      cashbackEarned: false,
      advancedOrder: false,
      scheduledDeliveryDateTime: null,
      ...o,
    };
  };
  // Together these cover all five statuses. Both orders with `onlinePayment`, 1005 and 1006, are
  // already paid, so opening the payment page for them shows the paid notice. Order 1001 has items
  // worth 280 + 90 + 70 = 440, and its coupon discount of 50 is entered by hand, not calculated
  // from the coupon.
  const orders: Order[] = [
    order(
      {
        orderId: 1001,
        shopId: 1,
        status: 'Delivered',
        orderDate: '12-11-2025',
        orderTime: '8:15 PM',
        lines: [line(1012, 1), line(1061, 2), line(1041, 1)],
        couponId: 1,
        couponDiscount: 50,
        redeemedAmount: 20,
        paid: true,
        remarks: 'Ring the bell twice.',
        cashbackEarned: true,
      },
      ['8:15 PM', '8:20 PM', '8:45 PM', '9:05 PM'],
    ),
    order(
      {
        orderId: 1002,
        shopId: 2,
        status: 'Accepted',
        orderDate: '24-11-2025',
        orderTime: '6:05 PM',
        lines: [line(2012, 1), line(2021, 2), line(2042, 1)],
      },
      ['6:05 PM', '6:12 PM'],
    ),
    order(
      {
        orderId: 1003,
        shopId: 1,
        status: 'Order Placed',
        orderDate: '24-11-2025',
        orderTime: '7:30 PM',
        lines: [line(1021, 2), line(1071, 2)],
        cancelable: true,
        remarks: '  Less spicy, please.  ',
      },
      ['7:30 PM'],
    ),
    order(
      {
        orderId: 1004,
        shopId: 6,
        status: 'Cancelled',
        orderDate: '18-11-2025',
        orderTime: '1:10 PM',
        lines: [line(6011, 1)],
        cancellationRequested: true,
        cancellationNote: 'Ordered by mistake.',
      },
      ['1:10 PM', '1:25 PM'],
    ),
    order(
      {
        orderId: 1005,
        shopId: 2,
        status: 'Out for Delivery',
        orderDate: '24-11-2025',
        orderTime: '5:00 PM',
        lines: [line(2031, 1), line(2052, 1)],
        paymentMode: 'onlinePayment',
        paid: true,
        cancellationRequested: true,
        cancellationNote: 'Taking too long.',
      },
      ['5:00 PM', '5:05 PM', '7:35 PM'],
    ),
    order(
      {
        orderId: 1006,
        shopId: 7,
        status: 'Delivered',
        orderDate: '20-11-2025',
        orderTime: '12:40 PM',
        lines: [line(7021, 1), line(7011, 2)],
        paymentMode: 'onlinePayment',
        paid: true,
        cashbackEarned: true,
      },
      ['12:40 PM', '12:45 PM', '1:05 PM', '1:20 PM'],
    ),
  ];

  // Each counter in `nextIds` starts above the ids used here: the highest seeded order is 1006 and
  // the highest `tempId` 7006, against 2001 and 8001. Seeded ids must stay below these starts.
  // Tokens and one-time codes begin empty, so nobody is signed in to a newly built state.
  return {
    franchises,
    shopCategories,
    itemCategories,
    shops,
    items,
    variants,
    shopReviews,
    itemReviews,
    services,
    coupons,
    users,
    addresses,
    orders,
    itemRequests: [],
    serviceRequests: [],
    tokens: new Map(),
    sessionLifetimeMs: DEFAULT_SESSION_DAYS * DAY_MS,
    otps: new Map(),
    pictureLabels,
    nextIds: { user: 100, address: 100, review: 100, order: 2001, tempId: 8001, request: 1 },
    version: { currentVersion: '1.0.0', minimumVersion: '1.0.0' },
  };
}
