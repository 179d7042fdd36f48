export { CartChangedDialog, type CartChangedDialogProps } from '@/core/components/CartChangedDialog';
export { CountdownText, type CountdownTextProps } from '@/core/components/CountdownText';
export { EmptyState, type EmptyStateProps } from '@/core/components/EmptyState';
export { MoneyText, type MoneyTextProps } from '@/core/components/MoneyText';
export { NoResults } from '@/core/components/NoResults';
export { PagedList, type PagedListHandle, type PagedListProps } from '@/core/components/PagedList';
export { ScreenContainer, type ScreenContainerProps } from '@/core/components/ScreenContainer';
export { SearchAppBar, type SearchAppBarProps } from '@/core/components/SearchAppBar';
export { StatusBarBand } from '@/core/components/StatusBarBand';
export { designBox, type LoopOptions, useLoopingClock } from '@/core/components/loopingDrawing';
export { useDelayedCalls } from '@/core/components/useDelayedCalls';
export { FormScreen, type FormScreenProps } from '@/core/components/FormScreen';
export { type BusyRun, useBusyAction } from '@/core/components/useBusyAction';
export { type Fetcher, type Loaded, type LoadOptions, useLoad } from '@/core/components/useLoad';
export { Stepper, type StepperProps } from '@/core/components/Stepper';
export { BUSY_LABEL, busyIcon } from '@/core/components/busyIcon';
export { type Choice, DropdownPicker, type DropdownPickerProps } from '@/core/components/DropdownPicker';
export {
  isUnavailableProductsFailure,
  PRODUTOS_INDISPONIVEIS,
  UnavailableProductsAlert,
  unavailableProductsText,
} from '@/core/components/UnavailableProductsAlert';
export { Button, type ButtonProps } from '@/core/components/Button';
export { IconButton, type IconButtonProps } from '@/core/components/IconButton';
export { ICON_TARGET, TOUCH_TARGET } from '@/core/components/touchTarget';
