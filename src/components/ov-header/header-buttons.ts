import type { OvHeaderButtonInterface } from './ov-header.interface';

/** The close button of a screen shown as a modal. */
export function closeButton(close: () => void): OvHeaderButtonInterface {
  return {
    iconName: 'close',
    ariaLabel: 'Close',
    show: true,
    disable: false,
    highlight: false,
    clickMethod: () => close(),
  };
}
