// The Android back button, installed once by the root. iOS has no such button and never calls it.
import { BackHandler } from 'react-native';

import { Toast } from '@/core/alerts';
import { createBackPressRule } from '@/core/navigation/backButtonRule';
import { navigation } from '@/core/navigation/navigation';
import { runSceneBackHandler } from '@/core/navigation/sceneBackHandler';
import { exitApp } from '@/platform/exitApp';

export function installBackButton(): () => void {
  const rule = createBackPressRule({
    currentScene: navigation.currentScene,
    back: navigation.back,
    showToast: Toast.show,
    exitApp,
    sceneHandler: runSceneBackHandler,
  });
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => rule.press());
  return () => {
    subscription.remove();
    rule.dispose();
  };
}
