// The one table from scene key to screen: the root hands it to the scene router. A key joins it once
// its screen exists; opening a key that is not here is refused with a warning instead of crashing.
import { LoginScreen } from '@/account';
import { ComplementWizardScreen, ProductDetailsScreen } from '@/catalog';
import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { EntryScreen } from '@/core/entry/EntryScreen';
import { LoadOpenScreen } from '@/core/entry/LoadOpenScreen';
import { type SceneTable, SCENES } from '@/core/navigation/sceneKeys';

import { AppDashboard } from './dashboardTabs';

export const scenes: SceneTable = {
  [SCENES.loadOpen]: LoadOpenScreen,
  [SCENES.entrada]: EntryScreen,
  [SCENES.semConexao]: OfflineScreen,
  [SCENES.dashBoard]: AppDashboard,
  [SCENES.login]: LoginScreen,
  [SCENES.detalhesProduto]: ProductDetailsScreen,
  [SCENES.detalhesProdutoComplementos]: ComplementWizardScreen,
};
