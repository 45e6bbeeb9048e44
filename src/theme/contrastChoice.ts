/**
 * Which set of colour tokens is in force. Start-up sets it from the platform's answer before any
 * screen's module loads; `Colors` reads it once, when it is first loaded.
 */
let moreContrast = false;

export function chooseMoreContrast(more: boolean): void {
  moreContrast = more;
}

export function moreContrastChosen(): boolean {
  return moreContrast;
}
