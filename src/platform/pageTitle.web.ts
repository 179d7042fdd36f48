// The browser tab's title: the build's name until the establishment is known, then the establishment's.
export function setPageTitle(title: string): void {
  if (title.trim() !== '') document.title = title;
}
