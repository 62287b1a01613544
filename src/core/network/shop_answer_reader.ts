// Loaded with the shop screen: from then on the shop's answer is read straight from its text.
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { recordTextReader } from '@/lib/record/text_reader';
import { ANSWER_ENVELOPE, shopAnswer } from './read_answer';

shopAnswer.readStraight(recordTextReader(ShopModel, ANSWER_ENVELOPE));
