/**
 * The third-party licence list's file name, beside index.html in the built
 * bundle: the build writes it, and the licence page fetches it only when it
 * opens, so the licence texts never weigh on the script the page starts with.
 */
export const thirdPartyLicensesFile = 'third_party_licenses.json';

/** Where the page finds the list: beside the bundle's index.html, or at the dev server's root. */
export function thirdPartyLicensesUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}${thirdPartyLicensesFile}`, document.baseURI).href;
}
