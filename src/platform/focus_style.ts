/**
 * Phones draw their own focus indication for keyboards and switch access; there is
 * nothing to install.
 */
export function installFocusStyle(_colors: { ring: string; halo: string }): void {}
