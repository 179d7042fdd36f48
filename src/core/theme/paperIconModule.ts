// What react-native-paper's icon fallback loads in the app's builds (see metro.config.js): the
// app's icon, in the shape of an icon set module.
export { PaperIcon as default } from '@/core/theme/appIcon';
