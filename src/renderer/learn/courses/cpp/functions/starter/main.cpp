#include <iostream>
#include <string>

// Prints a greeting for one name on a line of its own.
void greet(std::string name) {
    // Print Hello, the name and ! here.
}

// Write drawLine here: it prints a given number of dashes on one line.

int main() {
    greet("Ada");
    greet("Linus");
    greet("Grace");
    // Draw a line of 12 dashes here.
    return 0;
}
