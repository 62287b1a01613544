export { moneyDifference, moneySum, moneyTimes } from './money';
export { moneyText, spacedMoneyText } from './money_text';
