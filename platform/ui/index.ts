export { confirm } from './confirm';
export { isPopoverOpen, togglePopover } from './popover';
