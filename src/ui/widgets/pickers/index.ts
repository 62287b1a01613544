export { showDatePicker, showTimePicker, type DatePickerRequest, type TimePickerRequest } from './show_pickers';
export { getYmdFromDmy, timeOfDayText, uses24HourClock, ymdText, type HourOptions } from './time_text';
