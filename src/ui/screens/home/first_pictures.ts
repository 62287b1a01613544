import type { HomePageModel } from '@/core/models/home_page_model/home_page_model';

/**
 * The home page's pictures drawn first: the franchise's popup, which opens over the page, and the top
 * banner, drawn under it at once (the largest picture of the page itself).
 */
export function homeFirstPictures(home: HomePageModel): { popup: string | null; beside: string[] } {
  const topBanner = home.carouselx1?.[0]?.imageUrl;
  return { popup: home.popupImage, beside: topBanner ? [topBanner] : [] };
}
