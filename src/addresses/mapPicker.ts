// The map picker is a scene of its own, built apart from the CEP search. Its button is only drawn once
// the scene is in the scene table, so the search never offers a way that leads nowhere.
import { navigationRef } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';

export function isMapPickerRegistered(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(SCENES.buscaEnderecoMapView) ?? false;
}
