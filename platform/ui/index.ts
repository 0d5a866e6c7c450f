export { confirm } from './confirm';
export { isPopoverOpen, togglePopover } from './popover';
export { type PullList, type PullListOptions, type PullState, pullList } from './pull-list';
