// First, for its side effect: the boot's first requests leave while the rest is evaluated.
import './src/core/boot/startsEarly';

import { registerRootComponent } from 'expo';

import App from './src/App';
import { completesSocialLogin } from './src/platform/socialLoginReturn';

if (!completesSocialLogin()) registerRootComponent(App);
