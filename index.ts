// First, for its side effect: the boot's first requests leave while the rest is evaluated.
import { handsOverSocialLogin } from './src/core/boot/startsEarly';

import { registerRootComponent } from 'expo';

import App from './src/App';

if (!handsOverSocialLogin) registerRootComponent(App);
