/** Phones hold all the code in their one bundle: nothing to fetch. */
export function fetchLaterScripts(): void {}
