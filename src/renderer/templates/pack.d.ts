// The template file pack, which the build makes from the template folders.
declare module 'template-pack' {
  export const FILES: import('./types.js').FilePack;
}
