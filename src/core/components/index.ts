export { CountdownText, type CountdownTextProps } from '@/core/components/CountdownText';
export { EmptyState, type EmptyStateProps } from '@/core/components/EmptyState';
export { MoneyText, type MoneyTextProps } from '@/core/components/MoneyText';
export { NoResults } from '@/core/components/NoResults';
export { PagedList, type PagedListHandle, type PagedListProps } from '@/core/components/PagedList';
export { ScreenContainer, type ScreenContainerProps } from '@/core/components/ScreenContainer';
export { SearchAppBar, type SearchAppBarProps } from '@/core/components/SearchAppBar';
export { StatusBarBand } from '@/core/components/StatusBarBand';
