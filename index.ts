import { registerRootComponent } from 'expo';

import App from './src/App';
import { completesSocialLogin } from './src/platform/socialLoginReturn';

if (!completesSocialLogin()) registerRootComponent(App);
