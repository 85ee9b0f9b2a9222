/**
 * Loads a built part by its address. A browser keeps a part that failed to load (or arrived cut
 * short) under its address for the life of the page, so after a failure the part is asked for
 * again under a fresh address.
 */
const failures = new Map<string, number>();

export function partAddress(address: string): string {
  const failed = failures.get(address) ?? 0;
  if (failed === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}retry=${failed}`;
}

export function importPart(address: string): Promise<unknown> {
  return import(/* @vite-ignore */ partAddress(address)).catch((error: unknown) => {
    failures.set(address, (failures.get(address) ?? 0) + 1);
    throw error;
  });
}

/** Name under which the built chunks reach the loader (see app/scripts/retryableImports.ts). */
export const PART_IMPORT_GLOBAL = 'qhImportPart';

declare global {
  var qhImportPart: typeof importPart | undefined;
}

export function installPartImport(): void {
  globalThis.qhImportPart = importPart;
}
