// Prints two fixed lines; double quotes let the second hold an apostrophe unescaped.
console.log('Hello, Pelm!');
console.log("I'm learning JavaScript.");
