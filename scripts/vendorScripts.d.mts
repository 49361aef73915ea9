/**
 * Types the pinned script list and its two steps: vendorFiles checks versions before copyVendor
 * writes anything.
 */
export const VENDOR: { name: string; version: string; script: string; asset: string }[];
export function licenceOf(asset: string): string;
export function vendorFiles(libRoot: string): { from: string; name: string }[];
export function copyVendor(files: { from: string; name: string }[], outDir: string): void;
