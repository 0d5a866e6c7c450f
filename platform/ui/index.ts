export { confirm } from './confirm';
export { isPopoverOpen, togglePopover } from './popover';
export { type PullList, type PullListOptions, type PullState, pullList } from './pull-list';
export { closeWheelPicker, nearestEnabled, type WheelColumn, type WheelControl, type WheelOptions, wheelPicker } from './wheel';
export { type DateColumns, DatePicker, dateColumns } from './date-picker';
export { clampDay, type Day, daysInMonth, formatDay, parseDay, usableBounds } from './days';
