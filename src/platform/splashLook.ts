// The look of the web build's HTML splash; the phone's splash screen is a picture of the build.
export interface SplashLook {
  /** The establishment's trade name. */
  nome: string;
  /** Background: the brand's primary colour. */
  fundo: string;
  /** Text colour that reads on the background. */
  texto: string;
}

export function setSplashLook(_describe: () => SplashLook | null): void {}

export function rememberSplashLook(): void {}
