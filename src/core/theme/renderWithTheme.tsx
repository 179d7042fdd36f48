// Test helper: renders a piece inside the app theme with the alert and toast hosts mounted.
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { AlertHost } from '@/core/alerts/AlertHost';
import { ToastHost } from '@/core/alerts/ToastHost';
import { PaperScope } from '@/core/theme/PaperScope';

export function renderWithTheme(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }) => (
      <PaperScope>
        {children}
        <AlertHost />
        <ToastHost />
      </PaperScope>
    ),
  });
}
