export { moneyDifference, moneySum, moneyTimes } from './money';
