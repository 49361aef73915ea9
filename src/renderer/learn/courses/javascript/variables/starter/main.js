const name = 'Ada';
const age = 36;
const height = 1.65;

// Print three lines built from these constants with template literals: the age, the age next year and the height in metres.
