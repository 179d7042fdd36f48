// The browser tab's title; a phone app has no such thing.
export function setPageTitle(_title: string): void {}
