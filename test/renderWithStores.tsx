import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { CoreStores } from '../src/app/startCore';
import { AppStoresProvider, type AppStores } from '../src/ui/AppStores';
import { lastTestSession } from './session';

/**
 * Renders a screen with the stores of a test session (and any fakes given beside them); the
 * session the test started last when none is given.
 */
export function renderWithStores(
  ui: ReactElement,
  stores: CoreStores & Partial<AppStores> = lastTestSession(),
) {
  return render(<AppStoresProvider stores={stores}>{ui}</AppStoresProvider>);
}
