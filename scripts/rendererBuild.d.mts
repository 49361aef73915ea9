/*
 * Types the options builder, which reads Monaco's installed scripts under root on each call.
 */
import type { BuildOptions, Plugin } from 'esbuild';

export function rendererOptions(o: { root: string; outdir: string; plugins: Plugin[] }): BuildOptions;
