#include <iostream>
#include <string>

// Prints a greeting for one name on a line of its own.
void greet(std::string name) {
    std::cout << "Hello, " << name << "!" << std::endl;
}

// Prints a line of `length` dashes.
void drawLine(int length) {
    for (int i = 0; i < length; i++) {
        std::cout << "-";
    }
    std::cout << std::endl;
}

int main() {
    greet("Ada");
    greet("Linus");
    greet("Grace");
    drawLine(12);
    return 0;
}
