/** The failure of a page-wide accessor used outside its provider. */
export function outsideProvider(accessor: string, provider: string): Error {
  return new Error(`${accessor} doit être utilisé dans <${provider}>`);
}
