export { ComplementWizardScreen } from '@/catalog/complements/ComplementWizardScreen';
