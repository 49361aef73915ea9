// The modules the build serves from the code courses' authoring folders.
declare module 'course-pack:*' {
  const pack: import('../types.js').CoursePack;
  export default pack;
}

/** Tests only: each lesson's reference solution. */
declare module 'course-solutions:*' {
  const solutions: Record<string, import('../types.js').FileSet>;
  export default solutions;
}
