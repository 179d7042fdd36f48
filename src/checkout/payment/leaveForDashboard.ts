// The way out of the card and Pix screens once their order has left the cart (paid, waiting for its
// Pix, or abandoned): one fresh dashboard takes the place of the dashboard below and of everything
// above it, the cart with the old lines included, so that going back cannot reach that order again.
import { navigation } from '@/core/navigation/navigation';

export function leaveForDashboard(): void {
  navigation.reopen('dashBoard');
  navigation.refresh({});
}
