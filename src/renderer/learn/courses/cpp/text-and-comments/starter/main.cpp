#include <iostream>

int main() {
    // Write one output statement for each line of the label.
    // Use \t for a tab and \" for a double quote inside a string.

    return 0;
}
