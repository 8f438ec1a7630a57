export type { DragAxis } from './dragScroll';
export type { FocusStyle } from './expandBorderShorthand';
export { expandBorderShorthand } from './expandBorderShorthand';
export type { FocusableProps } from './Focusable';
export { Focusable } from './Focusable';
export type { FocusSectionProps } from './FocusSection';
export { FocusSection } from './FocusSection';
export { FocusParentContext } from './focusContext';
export { onFocusLabel } from './focusLabels';
export type { FocusCandidate, FocusKeys, FocusSoonOptions } from './focusSoon';
export {
  FOCUS_SOON_FRAMES,
  firstExistingKey,
  focusFallback,
  focusFirst,
  focusSoon,
  focusStands,
  NEXT_TURN,
  NEXT_TURN_CLAIM,
} from './focusSoon';
export type { FocusDirection, FocusRegistration, SpatialFocusOptions } from './spatialFocus';
export {
  addFocusable,
  doesFocusableExist,
  FOCUS_THROTTLE_MS,
  getCurrentFocusKey,
  isFocusPaused,
  navigateByDirection,
  pauseFocus,
  removeFocusable,
  resumeFocus,
  setFocus,
  setFocusRtl,
  startSpatialFocus,
  updateAllLayouts,
  updateFocusable,
} from './spatialFocus';
export type { DragScroll, DragScrollBind, DragScrollOptions } from './useDragScroll';
export { DRAG_CLICK_SWALLOW_MS, useDragScroll } from './useDragScroll';
export type { FocusBehaviour, FocusRegistered } from './useFocusRegistration';
export { useFocusRegistration } from './useFocusRegistration';
export type { FocusFallbackOptions } from './useFocusSoon';
export { useFocusFallback, useFocusSoon } from './useFocusSoon';
export { useInitialFocus } from './useInitialFocus';
