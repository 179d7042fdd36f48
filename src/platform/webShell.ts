// The web build's installable shell (see webShell.web.ts); the phone's app has nothing to keep.
export interface ShellLook {
  /** The establishment's trade name. */
  nome: string;
  /** Background: the brand's primary colour. */
  fundo: string;
  /** Text colour that reads on the background. */
  texto: string;
  /** Address of the establishment's logo, when it has one. */
  icone?: string | null;
}

export function setShellLook(_describe: () => ShellLook | null): void {}

export function keepShell(): void {}
