// What the store pages offer the rest of the app: their scenes.
export { AboutScreen, type SobreNosParams } from '@/store/AboutScreen';
export { type HorarioFuncionamentoParams, OpeningHoursScreen } from '@/store/OpeningHoursScreen';
export { PartnerScreen, type PorZentrioParams } from '@/store/PartnerScreen';
