import { HomePageModel } from '@/core/models/home_page_model/home_page_model';
import { samples } from '@/core/models/test_samples';
import { parseJson, stringifyJson, type JsonObject } from '@/lib/json';

/** The sample home page with some of its wire fields replaced (wire keys: "maxLimit", "popupImage", …). */
export function homePage(changes: Record<string, unknown> = {}): HomePageModel {
  const wire = parseJson(samples.HomePageModel) as JsonObject;
  return HomePageModel.fromJsonText(stringifyJson({ ...wire, ...changes }));
}

/** A stored current address of franchise 1, as the store holds its text. */
export const ADDRESS_TEXT: string = samples.AddressModel;
