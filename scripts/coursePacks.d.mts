/*
 * Types the course-pack scripts: loadPacker bundles the packer in memory, and the module it
 * resolves to is passed to courseModule or either plugin.
 */
import type { CourseFolder } from '../src/renderer/learn/courses/packer.js';

type Packer = typeof import('../src/renderer/learn/courses/packer.js');
export const COURSES_DIR: string;
export function readFiles(dir: string): Record<string, Uint8Array>;
export function shown(dir: string): string;
export function readCourseFolder(course: string, coursesDir?: string): { folder: CourseFolder; where: string; dir: string };
/**
 * A well-formed id whose course folder is missing throws instead of giving null.
 */
export function courseModule(packer: Packer, id: string, coursesDir?: string): { code: string; dir: string } | null;
export function loadPacker(): Promise<Packer>;
export function esbuildCoursePacks(packer: Packer, coursesDir?: string): import('esbuild').Plugin;
export function viteCoursePacks(packer: Packer, coursesDir?: string): { name: string; enforce: 'pre'; resolveId(id: string): string | null; load(id: string): string | null };
