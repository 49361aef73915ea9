// Print two lines: "Hello, Pelm!" and then "I'm learning JavaScript."
