// Built into the decode benchmark's page: the shop answer's road from text to record, as the app reads it.
import { decodeShop } from './decode_shop';

(window as unknown as { decodeShop: (text: string) => unknown }).decodeShop = decodeShop;
